import type { Opener } from '../../src/platform/openerTypes';

/** Records the addresses the app hands to the system; can be made to fail once. */
export const opened: string[] = [];
let nextFailure: Error | null = null;

async function open(url: string): Promise<void> {
  if (nextFailure) {
    const error = nextFailure;
    nextFailure = null;
    throw error;
  }
  opened.push(url);
}

/** The browser and the system opener share the record: a test reads one list of what left the app. */
export const opener: Opener = { openWebAddress: open, openSystemAddress: open };

export function failNextOpen(error = new Error('No browser')): void {
  nextFailure = error;
}

export function resetOpener(): void {
  opened.length = 0;
  nextFailure = null;
}
