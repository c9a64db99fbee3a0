/** Diagnostics: free text to the platform console, never shown to the customer. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
