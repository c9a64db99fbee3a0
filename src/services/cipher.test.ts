/*
 * Checks the payload cipher and its key derivation against Node's crypto, which serves as a second
 * implementation. Key and IV come from the same settings the app uses, so both sides must produce
 * identical ciphertext, not merely text that each can read back. The last group feeds `decrypt`
 * damaged or foreign input and expects an error each time.
 */
import { createCipheriv, createDecipheriv, pbkdf2Sync } from 'node:crypto';

import { settings } from '../config/settings';
import { CipherSettings, decrypt, encrypt } from './cipher';
import { deriveKey } from './keyDerivation';

// Node's own crypto is the independent implementation the portal side uses.
const passphrase = Buffer.from(settings.cipherEncryptedKey, 'base64').toString('latin1');
/**
 * Node spells the hash names differently from the setting; any value other than 'SHA-1' is taken
 * as SHA-256 here.
 */
const nodeHash = settings.cipherPbkdf2Hash === 'SHA-1' ? 'sha1' : 'sha256';
const nodeKey = pbkdf2Sync(
  Buffer.from(passphrase, 'utf8'),
  Buffer.from(settings.cipherSalt, 'hex'),
  1000,
  32,
  nodeHash,
);
const iv = Buffer.from(settings.cipherIv, 'hex');

/**
 * The key can be replaced so that a test can produce ciphertext the app's key does not fit.
 */
const nodeEncrypt = (text: string, key: Buffer = nodeKey) => {
  const c = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (b64: string) => {
  const d = createDecipheriv('aes-256-cbc', nodeKey, iv);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

describe('payload cipher', () => {
  it('reads the pass phrase from the Base64 setting', () => {
    expect(CipherSettings.passphrase).toHaveLength(16);
    // `keySize` counts 32-bit words, so 8 words times 4 bytes gives the 32 bytes AES-256 needs.
    expect(CipherSettings.keySize * 4).toBe(32);
  });

  // Both hashes are tried whichever one the settings select, so switching the setting stays
  // covered.
  it.each([
    ['SHA-1', 'sha1'],
    ['SHA-256', 'sha256'],
  ] as const)('derives the same key as Node for %s', (hash, node) => {
    const ours = deriveKey(passphrase, settings.cipherSalt, hash);
    expect(Buffer.from(ours).toString('hex')).toBe(
      pbkdf2Sync(passphrase, Buffer.from(settings.cipherSalt, 'hex'), 1000, 32, node).toString('hex'),
    );
  });

  // Exact comparison works because the key and IV are fixed. The 16-byte text matters because
  // PKCS#7 then adds a whole padding block, giving 32 bytes.
  it.each([
    ['the empty text', ''],
    ['a password', 'Secret@123'],
    ['a full block', '0123456789abcdef'],
    ['non-ASCII text', 'pässwörd ₹ 密码 😀'],
    ['a JSON text', JSON.stringify({ 'alpha-id': 'A1', source: 'BIO', hash: 'x"y\\z' })],
  ])('enciphers %s exactly as Node does, and back', (_, text) => {
    const ours = encrypt(text);
    expect(ours).toBe(nodeEncrypt(text));
    expect(nodeDecrypt(ours)).toBe(text);
    expect(decrypt(ours)).toBe(text);
    expect(decrypt(nodeEncrypt(text))).toBe(text);
  });

  // HMAC first hashes a key longer than its 64-byte block, a path the 70-character phrase takes.
  // The long salt is 40 bytes.
  it.each([
    ['an empty pass phrase', '', '00'],
    ['a pass phrase longer than an HMAC block', 'p'.repeat(70), '0011223344556677'],
    ['a non-ASCII pass phrase and a long salt', 'Pässwörd-₹-16chr', 'ab'.repeat(40)],
  ])('derives the SHA-1 key as Node does for %s', (_, phrase, salt) => {
    expect(Buffer.from(deriveKey(phrase, salt, 'SHA-1')).toString('hex')).toBe(
      pbkdf2Sync(Buffer.from(phrase, 'utf8'), Buffer.from(salt, 'hex'), 1000, 32, 'sha1').toString('hex'),
    );
  });

  it('enciphers the empty text as one padding block, and repeats itself', () => {
    // One block of 16 bytes makes 24 Base64 characters.
    expect(encrypt('')).toHaveLength(24);
    expect(encrypt('same')).toBe(encrypt('same'));
  });

  it('turns a non-text value into its text form first', () => {
    expect(decrypt(encrypt(1234))).toBe('1234');
  });

  const wrongKey = pbkdf2Sync('AnotherPhrase123', Buffer.from(settings.cipherSalt, 'hex'), 1000, 32, nodeHash);
  const raw = (bytes: number[]) => Buffer.from(bytes).toString('base64');
  // A block whose plain bytes are invalid UTF-8 but whose padding is sound.
  const badUtf8 = (() => {
    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue it. Node pads the three bytes
    // correctly, so only the UTF-8 step can refuse them.
    const c = createCipheriv('aes-256-cbc', nodeKey, iv);
    return Buffer.concat([c.update(Buffer.from([0xc3, 0x28, 0xff])), c.final()]).toString('base64');
  })();

  // The inputs fail at different stages. 'YWJj' is valid Base64 but only 3 bytes, and the
  // truncated text decodes to 19, so neither is whole blocks. The last two pass that check and
  // must be refused during decryption or decoding.
  it.each([
    ['not text', undefined],
    ['a number', 42],
    ['not Base64', 'not base64!'],
    ['Base64 of less than a block', 'YWJj'],
    ['the empty text', ''],
    ['a truncated ciphertext', encrypt('a longer text of several blocks').slice(0, 24).replace(/=+$/, '') + 'AA=='],
    ['a partial block', raw([1, 2, 3, 4, 5])],
    ['ciphertext under another key', nodeEncrypt('{"data":1}', wrongKey)],
    ['plain bytes that are not UTF-8', badUtf8],
  ])('refuses %s with an error', (_, input) => {
    expect(() => decrypt(input)).toThrow();
  });
});
