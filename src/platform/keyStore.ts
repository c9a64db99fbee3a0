import { getItemAsync, type SecureStoreOptions, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { base64FromBytes, bytesFromBase64 } from '../services/encoding';
import type { KeyStore } from './keyStoreTypes';
import { KEY_BYTES, NONCE_BYTES, openWithKey, sealWithKey } from './sealedText';
import { secureRandomBytes } from './secureRandom';

export type { KeyStore } from './keyStoreTypes';

const ENTRY = 'solvena.quickLoginKey';
// Keystore / Keychain, readable once the phone is unlocked, never restored to another device.
const OPTIONS: SecureStoreOptions = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

let loading: Promise<Uint8Array | null> | null = null;

function readKey(): Promise<Uint8Array | null> {
  loading ??= getItemAsync(ENTRY, OPTIONS).then((stored) => (stored ? bytesFromBase64(stored) : null));
  // A failed read is tried again next time.
  loading.catch(() => (loading = null));
  return loading;
}

async function keyForSealing(): Promise<Uint8Array> {
  const existing = await readKey();
  if (existing) return existing;
  const key = secureRandomBytes(KEY_BYTES);
  await setItemAsync(ENTRY, base64FromBytes(key), OPTIONS);
  loading = Promise.resolve(key);
  return key;
}

/** The phone's key store (expo-secure-store) holding the app's AES key. */
export const keyStore: KeyStore = {
  async seal(plain) {
    const key = await keyForSealing();
    return sealWithKey(key, secureRandomBytes(NONCE_BYTES), plain);
  },
  async open(sealed) {
    const key = await readKey();
    if (!key) throw new Error('The key store holds no key for this app');
    return openWithKey(key, sealed);
  },
};
