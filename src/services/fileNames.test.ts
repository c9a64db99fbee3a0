/*
 * Checks that a name proposed by the portal becomes one plain path segment within the character
 * and byte caps, and that a taken name gets a counter. Fixed rows show single cleaning steps;
 * generated names then test the same promises by joining the result to a folder. No disk is
 * touched: a callback plays the part of the folder's contents.
 */
import * as fc from 'fast-check';
import path from 'node:path';

import {
  FALLBACK_FILE_NAME,
  freeFileName,
  MAX_FILE_NAME_BYTES,
  MAX_FILE_NAME_LENGTH,
  plainFileName,
} from './fileNames';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('a file name from the portal', () => {
  // Slashes of either kind cut off what stands before them, but a colon is only deleted, so
  // "C:report.pdf" keeps its C. ".." shrinks to "." and is then trimmed to nothing, which gives
  // the fallback.
  it.each([
    ['PolicyDocument_P1_1700000000.pdf', 'PolicyDocument_P1_1700000000.pdf'],
    ['../../databases/SOLVENALife.db', 'SOLVENALife.db'],
    ['..\\..\\evil.pdf', 'evil.pdf'],
    ['/etc/passwd', 'passwd'],
    ['C:report.pdf', 'Creport.pdf'],
    ['..', FALLBACK_FILE_NAME],
    ['', FALLBACK_FILE_NAME],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['a\u0085b\u2028.pdf', 'ab.pdf'],
    ['  report.pdf', 'report.pdf'],
    ['.hidden', 'hidden'],
    ['x..pdf', 'x.pdf'],
    ['what?<>|*".pdf', 'what.pdf'],
  ])('%j becomes %j', (proposed, expected) => {
    expect(plainFileName(proposed)).toBe(expected);
  });

  it('is capped in length and keeps its extension', () => {
    const name = plainFileName(`${'a'.repeat(500)}.pdf`);
    expect(name).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(name.endsWith('a.pdf')).toBe(true);
  });

  // An emoji takes 4 bytes: ".pdf" uses 4 of the 200, and the remaining 196 hold 49 of the 100.
  it.each([
    ['Devanagari', 'पॉलिसी'.repeat(30)],
    ['emoji', '\u{1F4C4}'.repeat(100)],
    ['accented Latin', 'é'.repeat(119)],
  ])('in %s letters is capped in bytes too, whole characters only, and keeps its extension', (_case, base) => {
    const name = plainFileName(`${base}.pdf`);
    expect(utf8Bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // A UTF-8 character has at most 4 bytes, so a cut between characters wastes 3 at most.
    expect(utf8Bytes(name)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
    expect(name.endsWith('.pdf')).toBe(true);
    expect(base.startsWith(name.slice(0, -'.pdf'.length))).toBe(true);
    expect(name).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });

  // An extension may have 11 characters, dot included. The 300 letters exceed that, so nothing is
  // set aside and the whole name is cut: 2 + 118 = 120.
  it.each([
    ['after a one-letter stem', `a.${'b'.repeat(300)}`, `a.${'b'.repeat(118)}`],
    ['after a long stem', `${'a'.repeat(100)}.${'b'.repeat(100)}`, `${'a'.repeat(100)}.${'b'.repeat(19)}`],
  ])(
    'cut to length, a last part too long to be an extension, %s, is cut like the rest',
    (_case, proposed, expected) => {
      expect(plainFileName(proposed)).toBe(expected);
    },
  );

  // The first trim cannot reach blanks that stand before ".pdf". They end the base only once it is
  // cut to 116 characters, hence the second trim.
  it.each([
    ['blanks', `a${' '.repeat(300)}.pdf`, 'a.pdf'],
    ['dots and blanks', `a${'. '.repeat(300)}.pdf`, 'a.pdf'],
  ])('cut to length, a base that then ends in %s loses them', (_case, proposed, expected) => {
    expect(plainFileName(proposed)).toBe(expected);
  });

  it('never leads outside the folder it is joined to', () => {
    const folder = '/storage/emulated/0/Download';
    const piece = fc.oneof(
      fc.constantFrom('..', '.', '/', '\\', ':', '\u0000', '\n', '\u0085', '\u2028', '\u2029', ' ', 'a', '.pdf', '%2e'),
      fc.string(),
    );
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }).map((parts) => parts.join('')),
        (proposed) => {
          const name = plainFileName(proposed);
          const joined = path.posix.join(folder, name);
          expect(path.posix.dirname(joined)).toBe(folder);
          // The Windows rules also split at backslashes and drive letters, which the POSIX
          // functions take as ordinary characters.
          expect(path.win32.basename(name)).toBe(name);
          expect(name).not.toMatch(/^[\s.]|\.\.|[/\\:\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
          expect(Array.from(name).length).toBeLessThanOrEqual(MAX_FILE_NAME_LENGTH);
          expect(utf8Bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
          expect(name.length).toBeGreaterThan(0);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('a name already taken', () => {
  it('gets the first free counter instead of overwriting', async () => {
    const taken = new Set(['r.pdf', 'r (1).pdf']);
    await expect(freeFileName('r.pdf', async (n) => taken.has(n))).resolves.toBe('r (2).pdf');
    await expect(freeFileName('card', async (n) => n === 'card')).resolves.toBe('card (1)');
    await expect(freeFileName('new.pdf', async () => false)).resolves.toBe('new.pdf');
  });
});
