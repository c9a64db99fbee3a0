import type { Dialer } from '../../src/platform/dialerTypes';

/** Records the numbers the app dials; can be made to fail once. */
export const dialed: string[] = [];
let nextFailure: Error | null = null;

export const dialer: Dialer = {
  async open(number) {
    if (nextFailure) {
      const error = nextFailure;
      nextFailure = null;
      throw error;
    }
    dialed.push(number);
  },
};

export function failNextDial(error = new Error('No dialer')): void {
  nextFailure = error;
}

export function resetDialer(): void {
  dialed.length = 0;
  nextFailure = null;
}
