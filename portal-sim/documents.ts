/*
 * Builds a PDF and a PNG byte by byte, with Node's zlib for compression and checksums. The PDF
 * writer numbers its objects by position and records where each one starts for the cross-reference
 * table. The PNG writer asks a callback for each pixel and wraps the result in checksummed chunks;
 * the health card is one such callback, driven by a hash of the holder's id. The same input draws
 * the same page or picture.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/** Writers for the documents the portal hands out: a one-page PDF and an RGB PNG. */

export interface PdfContent {
  title: string;
  /**
   * Each entry becomes one printed line, 18 points below the one before; nothing is wrapped.
   */
  lines: string[];
}

/** A PDF literal string in WinAnsi: Latin-1 as octal escapes, anything beyond as "?". */
function pdfText(text: string): string {
  // The result is plain ASCII: "ë" (235) becomes \353. Codes 128 to 159 turn into "?", since
  // WinAnsi assigns that range differently from Latin-1. Walking by code point makes an emoji one
  // "?" rather than two.
  let out = '(';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 63;
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code >= 32 && code < 127) out += ch;
    else if (code >= 160 && code <= 255) out += '\\' + code.toString(8).padStart(3, '0');
    else out += '?';
  }
  return out + ')';
}

export function pdfDocument({ title, lines }: PdfContent): Buffer {
  // PDF coordinates start at the bottom left, so the blue bar from y 762 to 842 is the top of the
  // page.
  const content = [
    'q 0.07 0.27 0.55 rg 0 762 595 80 re f Q',
    `BT /F1 22 Tf 1 1 1 rg 40 792 Td ${pdfText('SOLVENA Life')} Tj ET`,
    `BT /F1 16 Tf 0 0 0 rg 40 720 Td ${pdfText(title)} Tj ET`,
    `BT /F2 11 Tf 0 0 0 rg 40 690 Td 18 TL ${lines.map((line) => `${pdfText(line)} Tj T*`).join(' ')} ET`,
  ].join('\n');
  const stream = deflateSync(Buffer.from(content, 'latin1'));

  // Position fixes the object number: the first entry is object 1. References such as `2 0 R`, and
  // `/Root` and `/Info` in the trailer, rely on this order, so moving an entry means renumbering
  // them.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
        '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    ),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'),
    Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'),
    Buffer.concat([
      Buffer.from(`<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`),
      stream,
      Buffer.from('\nendstream'),
    ]),
    Buffer.from(`<< /Title ${pdfText(title)} /Producer (SOLVENA portal simulator) >>`, 'latin1'),
  ];

  // The bytes above 127 in the second line mark the file as binary for tools that would otherwise
  // treat it as text.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before `length` grows, so it is where the object begins. The header takes 15 bytes,
    // which puts object 1 at offset 15.
    offsets.push(length);
    const part = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), body, Buffer.from('\nendobj\n')]);
    parts.push(part);
    length += part.length;
  });
  // Entries must be exactly 20 bytes, so the space before each line break matters. `length` now
  // covers the header and all objects, which is where this table starts.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>`,
    'startxref',
    String(length),
    '%%EOF\n',
  ].join('\n');
  parts.push(Buffer.from(xref));
  return Buffer.concat(parts);
}

type Rgb = readonly [number, number, number];

/**
 * The CRC covers type and data but not the length field. Empty data is fine: IEND comes to 12
 * bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGB PNG, one colour per pixel from `pixel`. */
export function pngImage(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = 1 + width * 3;
  // `alloc` fills with zeros, and that supplies the filter byte the loop below skips with its `+
  // 1`.
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each scan line starts with filter type 0 (none).
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const CARD_BLUE: Rgb = [18, 69, 140];
const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [205, 210, 218];
const INK: Rgb = [40, 44, 52];

/** The health-ID card: a card face with a code pattern that differs per holder. */
export function healthCardPng(holderId: string): Buffer {
  const seed = createHash('sha256').update(holderId).digest();
  // Bit `i` of the hash, lowest bit of each byte first: 13 is bit 5 of byte 1. The remainder wraps
  // after 256 bits.
  const bit = (i: number) => (seed[(i >> 3) % seed.length] >> (i & 7)) & 1;
  // The first matching region decides the colour, and whatever none of them claims stays white.
  return pngImage(480, 300, (x, y) => {
    if (y < 60) return CARD_BLUE;
    if (x >= 24 && x < 124 && y >= 84 && y < 204) return GREY;
    // Four lines of "text", each shorter than the one above.
    if (x >= 148 && y >= 90 && y < 204 && (y - 90) % 30 < 12)
      return x < 440 - 40 * Math.floor((y - 90) / 30) ? INK : WHITE;
    if (x >= 356 && x < 452 && y >= 212 && y < 292) {
      // Cells are 8 pixels square, 12 across and 10 down, so 120 of the 256 bits are used. Pixel
      // (380, 230) lies in column 3, row 2, which is cell 27.
      const cell = Math.floor((x - 356) / 8) + 12 * Math.floor((y - 212) / 8);
      return bit(cell) ? INK : WHITE;
    }
    return WHITE;
  });
}
