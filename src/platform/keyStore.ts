/*
 * Seals and opens texts under one random key, kept as Base64 in the secure store. Both ways go
 * through the cache, which reads the entry once; sealing makes the key when there is none, opening
 * rejects instead.
 */
import { getItemAsync, type SecureStoreOptions, setItemAsync, WHEN_UNLOCKED_THIS_DEVICE_ONLY } from 'expo-secure-store';

import { base64FromBytes, bytesFromBase64 } from '../services/encoding';
import { keyCache } from './keyStoreCache';
import type { KeyStore } from './keyStoreTypes';
import { KEY_BYTES, NONCE_BYTES, openWithKey, sealWithKey } from './sealedText';
import { secureRandomBytes } from './secureRandom';

export type { KeyStore } from './keyStoreTypes';

const ENTRY = 'solvena.quickLoginKey';
// Keystore / Keychain, readable once the phone is unlocked, never restored to another device.
const OPTIONS: SecureStoreOptions = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

const appKey = keyCache<Uint8Array>({
  read: () => getItemAsync(ENTRY, OPTIONS).then((stored) => (stored ? bytesFromBase64(stored) : null)),
  async make() {
    const key = secureRandomBytes(KEY_BYTES);
    // Waits for the write before handing the key out: if it fails, the seal fails too, and no text
    // is left sealed under a key that was never kept.
    await setItemAsync(ENTRY, base64FromBytes(key), OPTIONS);
    return key;
  },
});

/** The phone's key store (expo-secure-store) holding the app's AES key. */
export const keyStore: KeyStore = {
  async seal(plain) {
    const key = await appKey.forSealing();
    return sealWithKey(key, secureRandomBytes(NONCE_BYTES), plain);
  },
  async open(sealed) {
    return openWithKey(await appKey.forOpening(), sealed);
  },
};
