import { textFromUtf8, utf8FromText } from '../services/encoding';
import type { KeyStore } from './keyStoreTypes';
import { indexedDbCall, type IndexedDbPlace } from './savedFiles.web';
import { joinSealed, NONCE_BYTES, splitSealed } from './sealedText';
import { secureRandomBytes } from './secureRandom';

export type { KeyStore } from './keyStoreTypes';

/**
 * The web preview's key store: a non-extractable AES-GCM key made by WebCrypto and kept in
 * IndexedDB, so the page's scripts can use it but never read it.
 */
const KEYS: IndexedDbPlace = { database: 'solvena-keystore', store: 'keys' };
const ENTRY = 'quickLoginKey';

function withStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return indexedDbCall(() => indexedDB, KEYS, mode, act);
}

let loading: Promise<CryptoKey | undefined> | null = null;

function readKey(): Promise<CryptoKey | undefined> {
  loading ??= withStore<CryptoKey | undefined>('readonly', (store) => store.get(ENTRY));
  loading.catch(() => (loading = null));
  return loading;
}

async function keyForSealing(): Promise<CryptoKey> {
  const existing = await readKey();
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await withStore('readwrite', (store) => store.put(key, ENTRY));
  loading = Promise.resolve(key);
  return key;
}

export const keyStore: KeyStore = {
  async seal(plain) {
    const key = await keyForSealing();
    const nonce = secureRandomBytes(NONCE_BYTES);
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(nonce) },
      key,
      new Uint8Array(utf8FromText(plain)),
    );
    return joinSealed(nonce, new Uint8Array(cipherText));
  },
  async open(sealed) {
    const key = await readKey();
    if (!key) throw new Error('The key store holds no key for this app');
    const { nonce, cipherText } = splitSealed(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(nonce) },
      key,
      new Uint8Array(cipherText),
    );
    return textFromUtf8(new Uint8Array(plain));
  },
};
