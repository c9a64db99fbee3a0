/*
 * Pins down the three outcomes for an address met in the portal's web view: load it there, hand it
 * to the system, or refuse it. The phone view acts on the kind, and for the system kind it opens
 * the returned address, which can differ from the link.
 */
import { linkDecision } from './webviewLinks';

describe('links in the portal web view', () => {
  it.each([
    'https://portal.example/portal/consumerapp-portfolio.is-mobile.html',
    'http://localhost:8080/portal/x.html',
    'HTTPS://PAY.EXAMPLE/PG/#!/policyPayment',
    'about:blank',
  ])('%s loads in the view', (url) => {
    expect(linkDecision(url)).toEqual({ kind: 'load' });
  });

  // An intent link is never handed over as it stands. A scheme such as upi is put back in front of
  // the address and the package is dropped; for zoommtg the decoded fallback page is used, or else
  // the store page of the package.
  it.each([
    ['tel:18002090000', 'tel:18002090000'],
    ['mailto:care@solvena.example?subject=Policy', 'mailto:care@solvena.example?subject=Policy'],
    ['sms:+911234567890', 'sms:+911234567890'],
    ['market://details?id=com.solvena.life', 'market://details?id=com.solvena.life'],
    ['itms-apps://apps.apple.com/app/id6450000000', 'itms-apps://apps.apple.com/app/id6450000000'],
    ['upi://pay?pa=x@bank&am=1', 'upi://pay?pa=x@bank&am=1'],
    ['intent://pay?pa=x@bank#Intent;scheme=upi;package=com.bank.app;end', 'upi://pay?pa=x@bank'],
    [
      'intent://x#Intent;scheme=zoommtg;S.browser_fallback_url=https%3A%2F%2Fzoom.example%2Fj;end',
      'https://zoom.example/j',
    ],
    ['intent://x#Intent;scheme=zoommtg;package=us.zoom.videomeetings;end', 'market://details?id=us.zoom.videomeetings'],
  ])('%s opens through the system as %s', (url, target) => {
    expect(linkDecision(url)).toEqual({ kind: 'system', url: target });
  });

  it.each([
    'file:///data/data/com.solvena.life/databases/SOLVENALife.db',
    'content://com.android.contacts/contacts',
    'javascript:alert(document.cookie)',
    'intent://x#Intent;scheme=file;end',
    'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
    'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
    'intent://x#Intent;package=../../evil;end',
    'intent:nothing',
    'zoommtg://zoom.us/join',
    'no scheme at all',
  ])('%s goes nowhere', (url) => {
    // Only the kind is compared, so the wording of the reason may change freely.
    expect(linkDecision(url).kind).toBe('refuse');
  });

  it("a page's package name of megabytes goes nowhere, rather than throwing from the pattern", () => {
    // The name is 1 + 2 × 3,000,000 = 6,000,001 characters long and well formed, so size alone is
    // what the case tries.
    expect(linkDecision(`intent://x#Intent;package=a${'.a'.repeat(3_000_000)};end`).kind).toBe('refuse');
  });
});
