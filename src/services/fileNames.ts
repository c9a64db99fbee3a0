// File names from the portal, made safe to join to a folder.
import { utf8FromText } from './encoding';

export const MAX_FILE_NAME_LENGTH = 120;
/** File systems take 255 bytes of UTF-8 in a name: 120 Devanagari characters need 360. Room is left for " (9999)". */
export const MAX_FILE_NAME_BYTES = 200;
export const FALLBACK_FILE_NAME = 'download';
const MAX_EXTENSION_LENGTH = 10;

/**
 * A plain name: no folder part, no "..", no control characters, none of the characters file
 * systems reserve (`/ \ :` among them), no leading dot, at most MAX_FILE_NAME_LENGTH characters and
 * MAX_FILE_NAME_BYTES bytes, the extension kept; FALLBACK_FILE_NAME when nothing is left.
 */
export function plainFileName(proposed: unknown): string {
  const text = typeof proposed === 'string' ? proposed : '';
  const last = text.split(/[/\\]/).pop() ?? '';
  const cleaned = last
    .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029:*?"<>|]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  const chars = Array.from(cleaned);
  if (chars.length === 0) return FALLBACK_FILE_NAME;
  if (chars.length <= MAX_FILE_NAME_LENGTH && bytesOf(cleaned) <= MAX_FILE_NAME_BYTES) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(cleaned.slice(dot)) : [];
  const kept = extension.length <= MAX_EXTENSION_LENGTH + 1 ? extension : [];
  const base = Array.from(cleaned.slice(0, kept.length ? dot : cleaned.length)).slice(
    0,
    MAX_FILE_NAME_LENGTH - kept.length,
  );
  // Whole characters only, as many as the bytes left beside the extension take.
  let bytesLeft = MAX_FILE_NAME_BYTES - bytesOf(kept.join(''));
  const fitting: string[] = [];
  for (const char of base) {
    bytesLeft -= bytesOf(char);
    if (bytesLeft < 0) break;
    fitting.push(char);
  }
  // The first character is neither blank nor dot, so trimming the cut end never empties the base.
  return fitting.join('').replace(/[\s.]+$/, '') + kept.join('');
}

const bytesOf = (text: string) => utf8FromText(text).length;

/** The n-th free alternative of a taken name: "report (2).pdf". */
export function numberedFileName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
}

/** The first of `name`, "name (1)", "name (2)"… that `taken` does not hold. */
export async function freeFileName(name: string, taken: (candidate: string) => Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  for (let n = 1; n < 10_000; n++) {
    const candidate = numberedFileName(name, n);
    if (!(await taken(candidate))) return candidate;
  }
  throw new Error('No free file name');
}
