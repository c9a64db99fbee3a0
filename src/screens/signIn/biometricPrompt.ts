/** The prompt both the biometric sign-in and its registration show. */
export const BIOMETRIC_PROMPT = { promptMessage: 'Confirm fingerprint', cancelLabel: 'Cancel' } as const;
