/*
 * Feeds scripted computed paddings to the inset reader through a real jsdom page, and checks both
 * the numbers and that the probe element is gone afterwards.
 */
import { JSDOM } from 'jsdom';

import { metricsOf } from './safeArea.web';

/** A page whose CSS computes the given paddings for the probe, as a phone's browser would for its notch. */
function pageComputing(paddings: Record<string, string>): Document {
  const { window } = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>');
  const real = window.getComputedStyle.bind(window);
  // Replaced on the window because the reader reaches it through the document's `defaultView`.
  window.getComputedStyle = (element: Element) => {
    const style = real(element);
    // The real style becomes the prototype, so only the scripted paddings differ. An empty string
    // is passed on as scripted, since `??` replaces only null and undefined.
    return Object.assign(Object.create(style) as CSSStyleDeclaration, {
      getPropertyValue: (name: string) => paddings[name] ?? style.getPropertyValue(name),
    });
  };
  return window.document;
}

describe('the safe area read before the first frame', () => {
  // `parseInt` cuts "20.5px" to 20 and "0.4px" to 0; "auto" and "NaNpx" give NaN, which becomes 0.
  const cases: [string, Record<string, string>, Record<string, number>][] = [
    ['a notch and a home bar', { 'padding-top': '47px', 'padding-bottom': '34px' }, { top: 47, bottom: 34 }],
    ['fractional pixels', { 'padding-top': '20.5px', 'padding-left': '0.4px' }, { top: 20, left: 0 }],
    [
      'values the browser cannot compute',
      { 'padding-top': '', 'padding-right': 'auto', 'padding-bottom': 'NaNpx' },
      {},
    ],
  ];
  it.each(cases)('reads %s as whole insets, never NaN, and leaves the page as it was', (_, paddings, expected) => {
    const page = pageComputing(paddings);
    const before = page.body.innerHTML;
    expect(metricsOf(page).insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0, ...expected });
    expect(page.body.innerHTML).toBe(before);
  });
});
