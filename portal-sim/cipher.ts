import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';

import { type Pbkdf2Hash, readBuildSettings } from '../src/config/buildSettings';
import { developmentSettings } from '../src/config/developmentDefaults';

/** The settings the portal shares with the app. */
export interface SimCipherSettings {
  salt: string;
  iv: string;
  encryptedKey: string;
  pbkdf2Hash: Pbkdf2Hash;
}

/**
 * The cipher settings of the app built from the same environment: SOLVENA_CIPHER_* where set,
 * else the development values, checked as the app's build checks them.
 */
export function cipherSettingsFromEnvironment(env: Record<string, string | undefined>): SimCipherSettings {
  const app = readBuildSettings({ ...env, SOLVENA_RELEASE: undefined }, developmentSettings());
  return {
    salt: app.cipherSalt,
    iv: app.cipherIv,
    encryptedKey: app.cipherEncryptedKey,
    pbkdf2Hash: app.cipherPbkdf2Hash,
  };
}

export interface SimCipher {
  encrypt(text: string): string;
  /** Throws on anything that is not whole-block Base64 ciphertext of UTF-8 text under the shared key. */
  decrypt(ciphertext: unknown): string;
}

// Whole groups of four with `=` only at the end (length checked apart): nothing to backtrack on a long text.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const NODE_HASH: Record<Pbkdf2Hash, string> = { 'SHA-1': 'sha1', 'SHA-256': 'sha256' };

function hexBytes(hex: string, name: string): Buffer {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error(`cipher ${name} must be 32 hexadecimal digits`);
  return Buffer.from(hex, 'hex');
}

/** node:crypto on purpose: an implementation independent of the app's, so a mismatch shows up. */
export function createSimCipher(settings: SimCipherSettings): SimCipher {
  // The pass phrase is the Base64 decoding read one character per byte; the key is derived from its UTF-8.
  const passphrase = Buffer.from(settings.encryptedKey, 'base64').toString('latin1');
  const key = pbkdf2Sync(
    Buffer.from(passphrase, 'utf8'),
    hexBytes(settings.salt, 'salt'),
    1000,
    32,
    NODE_HASH[settings.pbkdf2Hash],
  );
  const iv = hexBytes(settings.iv, 'iv');
  // A leading byte-order mark is part of the text (a pasted password may carry one), not a label to drop.
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  return {
    encrypt(text) {
      const cipher = createCipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    },
    decrypt(ciphertext) {
      if (typeof ciphertext !== 'string' || ciphertext.length % 4 !== 0 || !BASE64.test(ciphertext))
        throw new Error('ciphertext is not Base64');
      const bytes = Buffer.from(ciphertext, 'base64');
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('ciphertext is not whole blocks');
      const decipher = createDecipheriv('aes-256-cbc', key, iv);
      return utf8.decode(Buffer.concat([decipher.update(bytes), decipher.final()]));
    },
  };
}
