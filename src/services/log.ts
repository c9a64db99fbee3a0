/** Diagnostics: free text to the platform console, never shown to the customer. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

/** For lines that carry customer identifiers (ALPHA_ID, mobile number, e-mail, policy numbers): development builds only. */
export function logCustomerData(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...parts);
}

/** A failure a developer should see: to the platform's error log. */
export function logError(...parts: unknown[]): void {
  console.error(...parts);
}
