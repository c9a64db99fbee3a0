/** @jest-environment node */
import { FOOTER_MORE_DATA, footerTabForReport, moreLinkName, tabAfterClosingMore, tabForAddress } from './footerRules';

const BASE = 'https://portal.example/portal/';
const PAY = 'https://pay.example/PG/#!/policyPayment';
const addresses = { baseURL: BASE, paypremiumURL: PAY };
const HOME = `${BASE}consumerapp-portfolio.is-mobile.html`;
const PROFILE = `${BASE}profile-update-page.is-mobile.html`;

// Each row holds an address and the results of three rules that match differently. The home page
// with "?svid=1#top" still contains the home address, so the first and third give 0; it is not
// equal to it, so the second keeps the current tab, 3.
describe('footer tab rules', () => {
  it.each([
    [HOME, 0, 0, 0],
    [`${HOME}?svid=1#top`, 0, 3, 0],
    [PROFILE, 1, 1, 1],
    [`${PROFILE}#address`, 1, 3, 'hideMore'],
    [`${PROFILE}?tab=2`, 1, 3, 'hideMore'],
    [`${BASE}policy-information.is-mobile.html`, 3, 3, 3],
    [PAY, 2, 2, 'hideMore'],
    [`${PAY}/next`, 3, 3, 'hideMore'],
    [`${BASE}policy-servicing.is-mobile.html`, 3, 3, 'hideMore'],
    ['', 3, 3, 'hideMore'],
  ])(
    '%p: hideMore picks %p; showMore closing from More picks %p; a page change gives %p',
    (address, hidden, closed, reported) => {
      expect(tabForAddress(address, addresses)).toBe(hidden);
      // The current tab passed in is 3, so a 3 in this column means no exact match was found.
      expect(tabAfterClosingMore(address, 3, addresses)).toBe(closed);
      expect(footerTabForReport(address, BASE)).toBe(reported);
    },
  );

  it('showMore leaves the tab as it was for any other address, including none highlighted', () => {
    // With no match the current tab comes back as given, undefined included, and must not turn
    // into a default tab.
    expect(tabAfterClosingMore(`${BASE}offerbanner.is-mobile.html`, undefined, addresses)).toBeUndefined();
    expect(tabAfterClosingMore(`${BASE}offerbanner.is-mobile.html`, 1, addresses)).toBe(1);
  });

  it('reports the Transactions rows under their titles less the first blank', () => {
    expect(FOOTER_MORE_DATA.map((entry) => moreLinkName(entry.name))).toEqual([
      'PolicyServices',
      'DownloadStatements',
      'PremiumPayment',
    ]);
    expect(moreLinkName('A B C')).toBe('AB C');
  });
});
