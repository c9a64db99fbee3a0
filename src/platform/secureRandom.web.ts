/*
 * Fills a new array of the requested length from Web Crypto, and throws where the browser lacks
 * it.
 */
import type { SecureRandomBytes } from './secureRandomTypes';

/** The browser's secure random source. */
export const secureRandomBytes: SecureRandomBytes = (count) => {
  if (!globalThis.crypto?.getRandomValues) throw new Error('This browser has no secure random source');
  // getRandomValues fills at most 65,536 bytes a call and throws above that.
  return globalThis.crypto.getRandomValues(new Uint8Array(count));
};
