/** The kinds of biometric sensor the sign-in screens tell apart. */
export type SensorKind = 'TouchID' | 'FaceID' | 'Biometrics';

/** What the sensor query answers: a usable sensor and its kind, or none (missing, or nothing enrolled). */
export type SensorAnswer = { available: true; kind: SensorKind } | { available: false; reason: string };

/** How one biometric prompt ended. */
export type PromptOutcome =
  | { kind: 'passed' }
  /** Dismissed by the customer or by the system. */
  | { kind: 'cancelled' }
  /** The phone could not read the biometrics (no match, locked out, unavailable…). */
  | { kind: 'failed'; error: unknown };

export interface BiometricPrompt {
  /** Never rejects: a query that fails answers "not available". */
  sensor(): Promise<SensorAnswer>;
  /** Biometrics only: the device passcode is never offered in its place. Never rejects. */
  prompt(options: { promptMessage: string; cancelLabel: string }): Promise<PromptOutcome>;
}
