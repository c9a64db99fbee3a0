/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import { healthCardPng, pdfDocument, pngImage } from './documents';

describe('pdfDocument', () => {
  // Parentheses, a backslash and "ë" are here to exercise the string escapes checked below.
  const pdf = pdfDocument({ title: 'Unit statement (new)', lines: ['Policy number: AB12345678', 'Owner: Zoë \\ Co'] });
  // Latin-1 gives one character per byte, so positions in this string are also byte offsets in the
  // file.
  const text = pdf.toString('latin1');

  test('is a PDF whose cross-reference table points at every object', () => {
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    // Matches in-use entries (`n`) and so leaves out the free entry (`f`) for object 0. The first
    // offset therefore belongs to object 1.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(7);
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true));
  });

  test('its page content names the document, with PDF string escapes', () => {
    // The compressed bytes may contain anything, so the stream is cut out by its declared length
    // rather than by searching for its end. This checks `/Length` as well.
    const match = /<< \/Length (\d+) \/Filter \/FlateDecode >>\nstream\n/.exec(text);
    const start = (match?.index ?? 0) + (match?.[0].length ?? 0);
    const content = inflateSync(pdf.subarray(start, start + Number(match?.[1]))).toString('latin1');
    expect(content).toContain('(Unit statement \\(new\\)) Tj');
    expect(content).toContain('(Policy number: AB12345678) Tj');
    // "ë" as its WinAnsi octal escape, the backslash escaped.
    expect(content).toContain('(Owner: Zo\\353 \\\\ Co) Tj');
  });
});

/** The chunks of a PNG, each checked against its CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const out: { type: string; data: Buffer }[] = [];
  // Starts after the 8-byte signature. Each chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte CRC, hence the step of 12 plus the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typed = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    out.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return out;
}

describe('pngImage', () => {
  test('writes a valid RGB PNG whose scan lines hold the pixels given', () => {
    // Each row is a zero filter byte and three RGB pixels, 10 bytes, so 20 in all. The last pixel
    // (2, 1) gives 20, 20, 255.
    const png = pngImage(3, 2, (x, y) => [x * 10, y * 20, 255]);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const [ihdr, idat, iend] = chunks(png);
    expect([ihdr.type, idat.type, iend.type]).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect([ihdr.data.readUInt32BE(0), ihdr.data.readUInt32BE(4), ihdr.data[8], ihdr.data[9]]).toEqual([3, 2, 8, 2]);
    expect([...inflateSync(idat.data)]).toEqual([
      0, 0, 0, 255, 10, 0, 255, 20, 0, 255, 0, 0, 20, 255, 10, 20, 255, 20, 20, 255,
    ]);
  });

  test('health cards are valid PNGs that differ per holder', () => {
    const a = healthCardPng('ALPHA100001');
    const b = healthCardPng('ALPHA100002');
    expect(chunks(a).map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // One filter byte and 1440 colour bytes per row, over 300 rows: 432,300 bytes.
    expect(inflateSync(chunks(a)[1].data)).toHaveLength(300 * (1 + 480 * 3));
    expect(a.equals(b)).toBe(false);
  });
});
