/*
 * Seals and opens texts with WebCrypto under a key that stays in IndexedDB as a `CryptoKey`
 * object, not as bytes. The cache reads that entry once, and the first seal makes it when it is
 * missing. Sealing joins the nonce to the cipher text, and opening splits them again, since
 * decryption needs the same nonce.
 */
import { textFromUtf8, utf8FromText } from '../services/encoding';
import { keyCache } from './keyStoreCache';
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

const appKey = keyCache<CryptoKey>({
  // IndexedDB answers undefined for a missing entry, which the cache expects as null.
  read: () => withStore<CryptoKey | undefined>('readonly', (store) => store.get(ENTRY)).then((key) => key ?? null),
  async make() {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Kept before it is returned, so that nothing is sealed under a key that a reload would lose.
    await withStore('readwrite', (store) => store.put(key, ENTRY));
    return key;
  },
});

export const keyStore: KeyStore = {
  async seal(plain) {
    const key = await appKey.forSealing();
    const nonce = secureRandomBytes(NONCE_BYTES);
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(nonce) },
      key,
      new Uint8Array(utf8FromText(plain)),
    );
    // AES-GCM appends a 16-byte tag by default: the 6 bytes of 'secret' become 22 bytes of cipher
    // text, besides the nonce.
    return joinSealed(nonce, new Uint8Array(cipherText));
  },
  async open(sealed) {
    const key = await appKey.forOpening();
    const { nonce, cipherText } = splitSealed(sealed);
    // Rejects when the tag does not match, as with another key or a changed text, so no wrong
    // plain text comes out.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: new Uint8Array(nonce) },
      key,
      new Uint8Array(cipherText),
    );
    return textFromUtf8(new Uint8Array(plain));
  },
};
