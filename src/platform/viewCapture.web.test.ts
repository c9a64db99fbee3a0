/*
 * Checks how pointCopyAtPage repairs the copy that the drawing library makes of a portal page. One
 * JSDOM document plays the page, and a second, built from its markup under another address, plays
 * the copy. The page's loaded sheets are defined by hand, and the copy is then searched for its
 * base, its inlined styles and the links that stay.
 */
import { JSDOM } from 'jsdom';

import { pointCopyAtPage } from './viewCapture.web';

/**
 * The page sits under /portal/, so 'assets/portal.css' leads to SHEET from here but to
 * /assets/portal.css from the window's root.
 */
const PAGE = 'http://localhost:8080/portal/policy-information.is-mobile.html';
const SHEET = 'http://localhost:8080/portal/assets/portal.css';
const LINKS =
  '<link rel="stylesheet" href="assets/portal.css" /><link rel="stylesheet" href="https://cdn.example/x.css" />';

/** The portal page with its two sheets as the browser loaded them: one of ours, one of another origin. */
function portalPage(): Document {
  const page = new JSDOM(`<!doctype html><html><head>${LINKS}</head><body><h1>Policy details</h1></body></html>`, {
    url: PAGE,
  }).window.document;
  const [own, foreign] = Array.from(page.querySelectorAll('link'));
  // One rule without an address, one relative to the sheet and one already absolute. From
  // /portal/assets/portal.css, '../img/logo.png' becomes /portal/img/logo.png; the data address
  // must come out unchanged.
  const rules = [
    'h1 { color: rgb(1, 2, 3); }',
    '.logo { background: url("../img/logo.png"); }',
    '.data { background: url("data:image/png;base64,AAAA"); }',
  ];
  // JSDOM does not fetch linked sheets by default, so the link gets a sheet holding just what the
  // code reads: href and the cssText of each rule.
  Object.defineProperty(own, 'sheet', { value: { href: SHEET, cssRules: rules.map((cssText) => ({ cssText })) } });
  Object.defineProperty(foreign, 'sheet', {
    value: {
      href: 'https://cdn.example/x.css',
      // Browsers throw a SecurityError when a script reads the rules of another origin's sheet,
      // and the code has to survive that.
      get cssRules(): never {
        throw new DOMException('Cannot access rules', 'SecurityError');
      },
    },
  });
  return page;
}

/** The library's copy: the same markup, in a blank frame that took our window's address. */
function copyOf(page: Document): Document {
  return new JSDOM(page.documentElement.outerHTML, { url: 'http://localhost:8080/' }).window.document;
}

describe('the screenshot copy of the portal page', () => {
  it('resolves against the page and holds the page’s own sheet as text, its addresses kept whole', () => {
    const page = portalPage();
    const copy = copyOf(page);
    // Shows the fault being repaired: before the call, the copy resolves the link against the
    // window's address and loses /portal/.
    expect(copy.querySelector<HTMLLinkElement>('link')!.href).toBe('http://localhost:8080/assets/portal.css');

    pointCopyAtPage(copy, page);

    expect(copy.baseURI).toBe(PAGE);
    const styles = Array.from(copy.querySelectorAll('style'), (s) => s.textContent);
    expect(styles).toEqual([
      [
        'h1 { color: rgb(1, 2, 3); }',
        '.logo { background: url("http://localhost:8080/portal/img/logo.png"); }',
        '.data { background: url("data:image/png;base64,AAAA"); }',
      ].join('\n'),
    ]);
    // The sheet of another origin cannot be read: its link stays, in its place after the first.
    expect(Array.from(copy.head.children, (e) => e.tagName)).toEqual(['BASE', 'STYLE', 'LINK']);
    // The first link is now the foreign one, since a style element has taken the place of the
    // page's own.
    expect(copy.querySelector<HTMLLinkElement>('link')!.href).toBe('https://cdn.example/x.css');
  });

  it('keeps a link whose sheet has not loaded, now resolved against the page', () => {
    const page = new JSDOM(`<!doctype html><html><head>${LINKS}</head><body></body></html>`, { url: PAGE }).window
      .document;
    // No sheets are defined this time, so both links have a null sheet and neither is replaced;
    // only the new base changes where they lead.
    const copy = copyOf(page);
    pointCopyAtPage(copy, page);
    expect(Array.from(copy.querySelectorAll<HTMLLinkElement>('link'), (l) => l.href)).toEqual([
      SHEET,
      'https://cdn.example/x.css',
    ]);
  });
});
