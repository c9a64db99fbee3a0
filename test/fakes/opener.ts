/** Records the addresses the app hands to the system browser; can be made to fail once. */
export const opened: string[] = [];
let nextFailure: Error | null = null;

export async function openWebAddress(url: string): Promise<void> {
  if (nextFailure) {
    const error = nextFailure;
    nextFailure = null;
    throw error;
  }
  opened.push(url);
}

/** The system opener shares the record: a test reads one list of what left the app. */
export const openSystemAddress = openWebAddress;

export function failNextOpen(error = new Error('No browser')): void {
  nextFailure = error;
}

export function resetOpener(): void {
  opened.length = 0;
  nextFailure = null;
}
