/**
 * The web preview's sizes. Browser zoom already enlarges CSS pixels, and it narrows the window as
 * CSS pixels count it, so a width-based scale would shrink everything back: design sizes stand as
 * they are here. Text follows the browser's default font size as rem sizes do.
 */

/** The browser's default font size, from which the page's root takes its own. */
export const DESIGN_ROOT_FONT_PX = 16;

/** How much larger than the design the reader wants text, from the root element's computed font size. */
export function readerFontScale(rootFontSize: string | undefined): number {
  const px = rootFontSize === undefined ? NaN : parseFloat(rootFontSize);
  return Number.isFinite(px) && px > 0 ? px / DESIGN_ROOT_FONT_PX : 1;
}

const rootFontSize = typeof document === 'undefined' ? undefined : getComputedStyle(document.documentElement).fontSize;
const fontScale = readerFontScale(rootFontSize);

/** A design size in CSS pixels, unchanged. */
export function scale(size: number): number {
  return size;
}

/** A design font size grown with the reader's default font size; rounded to whole pixels. */
export function scaledFont(size: number): number {
  return Math.round(size * fontScale);
}
