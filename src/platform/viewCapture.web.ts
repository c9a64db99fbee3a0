import { palette } from '../theme/palette';
import type { ViewCapture } from './viewCaptureTypes';

/**
 * The drawing library writes its copy of the page into a blank frame whose address is our
 * window's, not the page's, so the page's relative links (its stylesheets, images) would miss.
 * Gives the copy the page's base address and the page's stylesheets as text, which the library
 * reads at once instead of waiting for a second fetch.
 */
export function pointCopyAtPage(copy: Document, page: Document): void {
  const base = copy.createElement('base');
  base.href = page.baseURI;
  copy.head.prepend(base);
  const originals = Array.from(page.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]'));
  const copies = Array.from(copy.querySelectorAll<HTMLLinkElement>('link[rel~="stylesheet"]'));
  copies.forEach((link, i) => {
    const rules = readableRules(originals[i]?.sheet ?? null);
    if (rules === undefined) return;
    const style = copy.createElement('style');
    style.textContent = rules;
    link.replaceWith(style);
  });
}

function readableRules(sheet: CSSStyleSheet | null): string | undefined {
  if (!sheet) return undefined;
  let rules: string;
  try {
    rules = Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
  } catch {
    // A sheet of another origin keeps its link, now resolved against the page's address.
    return undefined;
  }
  // A sheet's addresses are relative to the sheet, which its text in the copy no longer is.
  const sheetAddress = sheet.href ?? undefined;
  return rules.replace(/url\("([^"\\]*)"\)/g, (whole, address: string) => {
    try {
      return `url("${new URL(address, sheetAddress).href}")`;
    } catch {
      return whole;
    }
  });
}

/**
 * The preview draws the portal's page (the iframe's document, which shares our origin) into a
 * JPEG. The drawing library is loaded at the first capture, so the start-up bundle stays small.
 */
export const viewCapture: ViewCapture = {
  async capture(view, { quality }) {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) throw new Error('Nothing to capture: the view is not shown');
    const frame = element.querySelector('iframe');
    const pageDocument = frame?.contentDocument ?? null;
    const page = pageDocument?.body ?? element;
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(page, {
      backgroundColor: palette.surface,
      logging: false,
      width: frame?.clientWidth ?? element.clientWidth,
      height: frame?.clientHeight ?? element.clientHeight,
      windowWidth: frame?.clientWidth,
      windowHeight: frame?.clientHeight,
      x: frame?.contentWindow?.scrollX ?? 0,
      y: frame?.contentWindow?.scrollY ?? 0,
      onclone: (copy) => {
        if (pageDocument) pointCopyAtPage(copy, pageDocument);
      },
    });
    return canvas.toDataURL('image/jpeg', quality);
  },
};
