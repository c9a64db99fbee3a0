import { randomBytes } from 'node:crypto';

import type { SecureRandomBytes } from '../../src/platform/secureRandomTypes';

/**
 * Node's secure random source behind the port:
 * `jest.mock('<rel>/platform/secureRandom', () => require('<rel>/test/fakes/secureRandom'))`.
 * `failSecureRandom()` makes the next call throw, as a phone without a source would.
 */
let failure: Error | null = null;

export const secureRandomBytes: SecureRandomBytes = (count) => {
  if (failure) {
    const error = failure;
    failure = null;
    throw error;
  }
  return new Uint8Array(randomBytes(count));
};

export function failSecureRandom(error = new Error('no secure random source')): void {
  failure = error;
}

export function resetSecureRandom(): void {
  failure = null;
}
