import { gcm } from '@noble/ciphers/aes.js';

import { base64FromBytes, bytesFromBase64, textFromUtf8, utf8FromText } from '../services/encoding';

/**
 * The stored form of a sealed text: a version mark, then Base64 of a 12-byte nonce followed by
 * AES-256-GCM cipher text and tag. Shared by the key store bindings so that each reads the others' form.
 */
const MARK = 'k1:';
export const NONCE_BYTES = 12;
export const KEY_BYTES = 32;

export function joinSealed(nonce: Uint8Array, cipherText: Uint8Array): string {
  const joined = new Uint8Array(nonce.length + cipherText.length);
  joined.set(nonce);
  joined.set(cipherText, nonce.length);
  return MARK + base64FromBytes(joined);
}

/** Throws on a text that is not in the sealed form (a row of an older build, plain Base64…). */
export function splitSealed(sealed: string): { nonce: Uint8Array; cipherText: Uint8Array } {
  if (typeof sealed !== 'string' || !sealed.startsWith(MARK)) throw new Error('Not a sealed text');
  const bytes = bytesFromBase64(sealed.slice(MARK.length));
  // The GCM tag alone is 16 bytes.
  if (bytes.length < NONCE_BYTES + 16) throw new Error('Sealed text too short');
  return { nonce: bytes.slice(0, NONCE_BYTES), cipherText: bytes.slice(NONCE_BYTES) };
}

/** Sealing with a key held in memory (the phone binding, after reading it from the key store). */
export function sealWithKey(key: Uint8Array, nonce: Uint8Array, plain: string): string {
  return joinSealed(nonce, gcm(key, nonce).encrypt(utf8FromText(plain)));
}

/** Throws when the tag does not match: another key, or a changed text. */
export function openWithKey(key: Uint8Array, sealed: string): string {
  const { nonce, cipherText } = splitSealed(sealed);
  return textFromUtf8(gcm(key, nonce).decrypt(cipherText));
}
