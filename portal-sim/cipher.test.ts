/** @jest-environment node */
import { assert, property, string } from 'fast-check';
import { createCipheriv } from 'node:crypto';

import { DEV_CIPHER } from '../src/config/developmentDefaults';
import { cipherSettingsFromEnvironment, createSimCipher } from './cipher';

/**
 * Shared by the tests below: the key is derived once here, and each call makes its own cipher
 * object, so no test affects another.
 */
const sha1 = createSimCipher(DEV_CIPHER);
const sha256 = createSimCipher({ ...DEV_CIPHER, pbkdf2Hash: 'SHA-256' });
// PBKDF2-HMAC-SHA1 of the development pass phrase and salt, worked out with Python's hashlib.
const DEV_KEY_SHA1 = Buffer.from('ee4e0baaf715fe1466022ae7c19832caf6bac128143987927b2ee3ac36efd883', 'hex');

describe('simulator cipher', () => {
  // Expected values come from OpenSSL with keys derived by Python, not from this code.
  test.each([
    ['SHA-1', '', '4DJ9T+y5z94EFo2tcSKreA==', sha1],
    ['SHA-1', 'Grüße#2024', '2fcfJ+gtCllVgRw4zFGe8A==', sha1],
    ['SHA-256', '', '5D72ZEQ7Qs4TmzM0EkZzMA==', sha256],
  ])('%s key: encrypt(%j) is %s', (_hash, text, expected, cipher) => {
    expect(cipher.encrypt(text)).toBe(expected);
    expect(cipher.decrypt(expected)).toBe(text);
  });

  test('a text that begins with a byte-order mark comes back with it', () => {
    expect(sha1.decrypt(sha1.encrypt('\uFEFFSecret@1'))).toBe('\uFEFFSecret@1');
  });

  // Padding adds a whole 16-byte block to empty input, and 16 bytes make six Base64 groups of four
  // characters.
  test('the empty text is one full block of padding: 24 Base64 characters', () => {
    expect(sha1.encrypt('')).toHaveLength(24);
  });

  // Equal output for equal text follows from the fixed key and IV. Generating whole graphemes
  // avoids lone surrogates, which UTF-8 can't carry and which would not come back unchanged.
  test('decrypt inverts encrypt for any text, and the same text always gives the same cipher text', () => {
    assert(
      property(string({ unit: 'grapheme' }), (text) => {
        const once = sha1.encrypt(text);
        expect(sha1.encrypt(text)).toBe(once);
        expect(sha1.decrypt(once)).toBe(text);
      }),
    );
  });

  // `encrypt` takes text and so can't produce invalid UTF-8. This enciphers raw bytes under the
  // same key as `sha1`, so that decryption succeeds and just the decoding fails.
  const encipherBytes = (bytes: number[]) => {
    const c = createCipheriv('aes-256-cbc', DEV_KEY_SHA1, Buffer.from(DEV_CIPHER.iv, 'hex'));
    return Buffer.concat([c.update(Buffer.from(bytes)), c.final()]).toString('base64');
  };

  // The rows reach different checks in `decrypt`. 'abc$def=' has a valid length of 8 but a foreign
  // character; the unpadded text has 22 characters, not a multiple of 4. The empty string passes
  // both of those checks and is stopped by the zero-byte test, and "hello" is 5 bytes, not a
  // multiple of 16.
  test.each([
    ['not text', undefined],
    ['a number', 42],
    ['not Base64', 'abc$def='],
    ['Base64 without padding', '4DJ9T+y5z94EFo2tcSKreA'],
    ['empty', ''],
    ['not whole blocks', Buffer.from('hello').toString('base64')],
    ['bad padding (a key of another hash)', sha256.encrypt('Solvena@123')],
    ['not UTF-8 once deciphered', encipherBytes([0xff, 0xfe, 0x41])],
  ])('decrypt refuses %s', (_what, input) => {
    expect(() => sha1.decrypt(input)).toThrow();
  });

  test('refuses settings that are not 32 hexadecimal digits', () => {
    expect(() => createSimCipher({ ...DEV_CIPHER, salt: 'abc' })).toThrow(/salt/);
  });
});

describe('the cipher settings of the app build', () => {
  const other = {
    SOLVENA_CIPHER_SALT: '00112233445566778899aabbccddeeff',
    SOLVENA_CIPHER_IV: 'ffeeddccbbaa99887766554433221100',
    SOLVENA_CIPHER_KEY: Buffer.from('AnotherPhrase16!', 'latin1').toString('base64'),
    SOLVENA_CIPHER_HASH: 'SHA-256',
  };

  it('are the SOLVENA_CIPHER_* of the environment, else the development ones', () => {
    expect(cipherSettingsFromEnvironment(other)).toEqual({
      salt: other.SOLVENA_CIPHER_SALT,
      iv: other.SOLVENA_CIPHER_IV,
      encryptedKey: other.SOLVENA_CIPHER_KEY,
      pbkdf2Hash: 'SHA-256',
    });
    // With nothing set, each setting falls back to its development value.
    expect(cipherSettingsFromEnvironment({})).toEqual(DEV_CIPHER);
  });

  // The error must carry the variable's name, and it comes from reading the settings, before a
  // cipher is made.
  it('refuse a malformed setting by name, as the app build does', () => {
    expect(() => cipherSettingsFromEnvironment({ SOLVENA_CIPHER_HASH: 'MD5' })).toThrow(/SOLVENA_CIPHER_HASH/);
  });
});
