import { cbc } from '@noble/ciphers/aes.js';

import { settings } from '../config/settings';
import { base64FromBytes, bytesFromBase64, bytesFromHex, textFromUtf8, textOfBase64, utf8FromText } from './encoding';
import { deriveKey, ITERATION_COUNT, KEY_SIZE_WORDS } from './keyDerivation';

export const CipherSettings = Object.freeze({
  keySize: KEY_SIZE_WORDS,
  iterationCount: ITERATION_COUNT,
  salt: settings.cipherSalt,
  iv: settings.cipherIv,
  encryptedKey: settings.cipherEncryptedKey,
  passphrase: textOfBase64(settings.cipherEncryptedKey),
});

// Derived once per load, at first use rather than while the app starts; kept in this module's closure only.
let derived: Uint8Array | null = null;
const sharedKey = () =>
  (derived ??= deriveKey(CipherSettings.passphrase, CipherSettings.salt, settings.cipherPbkdf2Hash));
const iv = bytesFromHex(CipherSettings.iv);

/** AES-256-CBC with PKCS#7 under the shared key and IV; Base64 of the ciphertext alone. */
export function encrypt(value: unknown): string {
  return base64FromBytes(cbc(sharedKey(), iv).encrypt(utf8FromText(String(value))));
}

/** Throws on non-text, non-Base64, truncated input, bad padding or invalid UTF-8; never returns a partial text. */
export function decrypt(ciphertext: unknown): string {
  if (typeof ciphertext !== 'string') throw new TypeError('decrypt: ciphertext is not text');
  const bytes = bytesFromBase64(ciphertext);
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('decrypt: ciphertext is not whole blocks');
  return textFromUtf8(cbc(sharedKey(), iv).decrypt(bytes));
}
