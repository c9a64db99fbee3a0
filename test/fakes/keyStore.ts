import { randomBytes } from 'node:crypto';

import type { KeyStore } from '../../src/platform/keyStoreTypes';
import { KEY_BYTES, NONCE_BYTES, openWithKey, sealWithKey } from '../../src/platform/sealedText';

/**
 * A key store for jest that really enciphers (the phone binding's AES-GCM) under a key held in
 * memory: `jest.mock('<rel>/platform/keyStore', () => require('<rel>/test/fakes/keyStore'))`.
 * `loseKey()` plays a key store that lost the app's key; `failNext()` a key store that refuses.
 */
let key: Uint8Array | null = null;
let failure: Error | null = null;

function take(): void {
  if (failure) {
    const error = failure;
    failure = null;
    throw error;
  }
}

export const keyStore: KeyStore = {
  async seal(plain) {
    take();
    key ??= new Uint8Array(randomBytes(KEY_BYTES));
    return sealWithKey(key, new Uint8Array(randomBytes(NONCE_BYTES)), plain);
  },
  async open(sealed) {
    take();
    if (!key) throw new Error('The key store holds no key for this app');
    return openWithKey(key, sealed);
  },
};

export function loseKey(): void {
  key = null;
}

export function failNextKeyStore(error = new Error('key store unavailable')): void {
  failure = error;
}

export function resetKeyStore(): void {
  key = null;
  failure = null;
}
