import { palette } from '../theme/palette';

/** The introduction's page maths: which page a scroll offset shows and how each dot looks there. */

export interface DotStyle {
  width: number;
  opacity: number;
  color: string;
}

function mix(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

function mixColour(from: string, to: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return (
    '#' +
    [0, 1, 2]
      .map((i) => Math.round(mix(channel(from, i), channel(to, i), t)))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** Scroll offsets between which page's dot changes: one page before it, at it, one page after it. */
export function dotInputRange(page: number, pageWidth: number): [number, number, number] {
  return [(page - 1) * pageWidth, page * pageWidth, (page + 1) * pageWidth];
}

/** How near, from 0 to 1, an offset is to a page; a window with no width yet shows the first page. */
function nearness(offset: number, page: number, pageWidth: number): number {
  if (!(pageWidth > 0) || !Number.isFinite(offset)) return page === 0 ? 1 : 0;
  return Math.max(0, 1 - Math.abs(offset - page * pageWidth) / pageWidth);
}

/** How the dot of `page` looks at a scroll offset: active on its page, inactive a page away or more. */
export function dotStyleAt(offset: number, page: number, pageWidth: number): DotStyle {
  const t = nearness(offset, page, pageWidth);
  return {
    width: mix(10, 30, t),
    opacity: mix(0.7, 1, t),
    color: mixColour(palette.dotInactive, palette.dotActive, t),
  };
}

/** The page (from 0) that a scroll offset mostly shows. */
export function pageAtOffset(offset: number, pageWidth: number, pageCount: number): number {
  const page = Math.round(offset / pageWidth);
  if (!Number.isFinite(page)) return 0;
  return Math.min(pageCount - 1, Math.max(0, page));
}

export function pageLabel(page: number, pageCount: number): string {
  return `Page ${page + 1} of ${pageCount}`;
}

/** The design's picture height, and the window height from which it fits with the texts under it. */
export const PICTURE_HEIGHT = 300;
export const ROOM_BESIDE_PICTURE = 380;

/**
 * How high a page's picture is drawn: the design's 300 points wherever the window leaves room for the
 * texts, less on a short window (a zoomed preview, a phone on its side), where the texts come first.
 */
export function pictureHeight(windowHeight: number): number {
  if (!(windowHeight > 0)) return 0;
  return Math.round(Math.min(PICTURE_HEIGHT, Math.max(windowHeight * 0.3, windowHeight - ROOM_BESIDE_PICTURE)));
}
