/*
 * Uses Node's Buffer as the reference for the hand-written Base64 and UTF-8 code, then feeds the
 * decoders malformed input that must throw.
 */
import { base64FromBytes, base64OfText, bytesFromBase64, textFromUtf8, textOfBase64, utf8FromText } from './encoding';

describe('encoding', () => {
  it.each(['', 'a', 'ab', 'abc', 'abcd', 'asha.rao@example.com', '9876543210'])('Base64 of %j matches Node', (text) => {
    expect(base64OfText(text)).toBe(Buffer.from(text, 'latin1').toString('base64'));
    expect(textOfBase64(base64OfText(text))).toBe(text);
  });

  it('round-trips every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(bytesFromBase64(base64FromBytes(bytes)))).toEqual(Array.from(bytes));
  });

  // "YR==" fails on its spare bits: R is 17, binary 010001, and its low four bits must be zero
  // under "==". "YQ==", with Q as 16, is the one accepted spelling of "a".
  it.each([
    'abc',
    'ab=c',
    '====',
    'a b=',
    'YW Jj',
    'YR==',
    'YY==',
    'YWJ=',
    'YWK=',
    'YWJj\n',
    'YQ==YQ==',
    'Y===',
    '=YWJ',
  ])('refuses %j as Base64', (text) => {
    expect(() => bytesFromBase64(text)).toThrow();
  });

  it.each(['', 'plain', 'é ₹ 密 😀', '\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}', 'ＡＢＣ＠１２３ \ufffd'])(
    'UTF-8 of %j matches Node both ways',
    (text) => {
      expect(Buffer.from(utf8FromText(text)).toString('hex')).toBe(Buffer.from(text, 'utf8').toString('hex'));
      expect(textFromUtf8(Buffer.from(text, 'utf8'))).toBe(text);
    },
  );

  // 0xc0 0xaf would spell "/" in two bytes, so the lead byte is refused outright. 0xed 0xa0 0x80
  // is well formed but yields 0xd800, which the range check refuses.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s as UTF-8', (_, bytes) => {
    expect(() => textFromUtf8(Uint8Array.from(bytes))).toThrow('Invalid UTF-8');
  });
});
