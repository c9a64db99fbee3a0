/** @jest-environment node */
import {
  type Chrome,
  chromeForReport,
  handsOffAt,
  isBarePage,
  isPaymentAddress,
  isPortalLoginPage,
  pageName,
  paymentAddresses,
  replacedByDashboard,
  startAddress,
  statementTab,
} from './navigationRules';

/**
 * The trailing slash matters: the rules join this base and a page name without adding a separator.
 */
const BASE = 'https://portal.example/portal/';
/**
 * The route sits behind the "#", so the payment page differs from its neighbours only in the
 * fragment.
 */
const PAY = 'https://pay.example/PG/#!/policyPayment';
const addresses = { baseURL: BASE, paypremiumURL: PAY, testPaymentOrigin: 'https://pgtest.example' };

describe('startAddress', () => {
  // Only "ios" gets the handshake page; the "web" row shows that every other platform name falls
  // to the dashboard page. A page asked for wins on each platform.
  it.each([
    ['ios', undefined, `${BASE}ios-handshake.html`],
    ['ios', 'forgotpassword.is-mobile.html', `${BASE}forgotpassword.is-mobile.html`],
    ['android', undefined, `${BASE}consumerapp-portfolio.is-mobile.html`],
    ['android', 'forgotpassword.is-mobile.html', `${BASE}forgotpassword.is-mobile.html`],
    ['web', undefined, `${BASE}consumerapp-portfolio.is-mobile.html`],
  ])('%s with url %p starts at %s', (os, param, expected) => {
    expect(startAddress(os, param, BASE)).toBe(expected);
  });
});

describe('pageName', () => {
  it.each([
    [`${BASE}consumerapp-portfolio.is-mobile.html`, 'consumerapp-portfolio'],
    [`${BASE}grivance-redressal.is-mobile.html`, 'grivance-redressal'],
    [`${BASE}policy-servicing.is-mobile.html#download-statements`, 'policy-servicing'],
    // Outside the portal the whole address is cut at its first full stop.
    ['https://pay.example/PG/#!/policyPayment', 'https://pay'],
    // Only the first occurrence of the root is removed.
    [`${BASE}x/${BASE}y.html`, 'x/https://portal'],
  ])('%s is page %p', (address, name) => {
    expect(pageName(address, BASE)).toBe(name);
  });
});

describe('hand-off addresses', () => {
  // Both rules look for a mark anywhere in the address, so a query such as "?svid=1" changes
  // nothing. The handshake page satisfies both: the hand-off is written there and the page then
  // gives way. The blank page is only ever replaced.
  it.each([
    [`${BASE}consumerapp-portfolio.is-mobile.html?svid=1`, true, false],
    [`${BASE}ios-handshake.html`, true, true],
    [`${BASE}blank_page.html`, false, true],
    [`${BASE}forgotpassword.is-mobile.html`, false, false],
    ['', false, false],
  ])('%p: writes the hand-off %p, gives way to the dashboard on iOS %p', (url, handsOff, replaced) => {
    expect(handsOffAt(url)).toBe(handsOff);
    expect(replacedByDashboard(url)).toBe(replaced);
  });
});

describe('page table matches', () => {
  // Login pages and the password page count only directly behind the portal's base, while the
  // terms page is recognised on any host. The welcome page is the one address here that is both a
  // login page and a bare page.
  it.each([
    [`${BASE}ca-welcome.is-mobile.html`, true, true],
    [`${BASE}ca-loginwithotp.is-mobile.html`, true, false],
    [`${BASE}ca-loginwithpassword.is-mobile.html?next=1`, true, false],
    [`${BASE}loginotp.html`, true, false],
    ['https://other.example/ca-loginwithotp.is-mobile.html', false, false],
    [`${BASE}forgotpassword.is-mobile.html`, false, true],
    ['https://other.example/forgotpassword.is-mobile.html', false, false],
    [`${BASE}terms-use.is-mobile.html`, false, true],
    ['https://other.example/legal/terms-use.is-mobile.html', false, true],
    [`${BASE}consumerapp-portfolio.is-mobile.html`, false, false],
  ])('%s: login page %p, bare page %p', (address, login, bare) => {
    expect(isPortalLoginPage(address, BASE)).toBe(login);
    expect(isBarePage(address, BASE)).toBe(bare);
  });

  // Page and fragment must stand next to each other, but the host is not looked at, as the second
  // row shows. A fragment outside the tab table, or none, gives undefined, not a default tab.
  it.each([
    [`${BASE}policy-servicing.is-mobile.html#download-statements`, { index: 1, fragment: '#download-statements' }],
    ['https://x.example/policy-servicing.is-mobile.html#premium-payment', { index: 2, fragment: '#premium-payment' }],
    [`${BASE}policy-servicing.is-mobile.html#policy-servicing`, undefined],
    [`${BASE}policy-servicing.is-mobile.html`, undefined],
  ])('%s selects statement tab %p', (address, tab) => {
    expect(statementTab(address)).toEqual(tab);
  });
});

describe('payment addresses', () => {
  it('are the payment page, its two page variants and the renewal routes', () => {
    // Order and content are both fixed here. The setting itself comes first, then three addresses
    // built from its origin, and last the renewal route of the test host, which has no fragment.
    expect(paymentAddresses(addresses)).toEqual([
      PAY,
      'https://pay.example/PG/#!/policyPayment.is-mobile.html',
      'https://pay.example/PG/#!/policyPayment.is-mobile.is-mobile.html',
      'https://pay.example/PG/RenewalCP#!/policyPayment',
      'https://pgtest.example/PG/RenewalCP',
    ]);
  });

  // The renewal route without a fragment counts on the test host only; on the payment host the
  // list holds it with "#!/policyPayment", so the bare form fails.
  it.each([
    [PAY, true],
    ['https://pay.example/PG/#!/policyPayment.is-mobile.html', true],
    ['https://pay.example/PG/#!/policyPayment.is-mobile.html?x=1', false],
    [`${PAY}/next`, false],
    ['https://pgtest.example/PG/RenewalCP', true],
    ['https://pay.example/PG/RenewalCP', false],
  ])('%s is a payment page: %p', (address, expected) => {
    expect(isPaymentAddress(address, addresses)).toBe(expected);
  });

  // The web view reports the origin lower-cased and without a default port.
  it.each([
    ['HTTPS://Pay.Example:443/PG/#!/policyPayment', 'https://pay.example/PG/#!/policyPayment', true],
    ['https://Pay.Example:443/PG/#!/policyPayment', 'https://pay.example/PG/#!/policyPayment.is-mobile.html', true],
    ['http://PAY.example:80/PG/#!/policyPayment', 'http://pay.example/PG/RenewalCP#!/policyPayment', true],
    ['https://pay.example:8443/PG/#!/policyPayment', 'https://pay.example:8443/PG/#!/policyPayment', true],
    ['https://pay.example:8443/PG/#!/policyPayment', 'https://pay.example/PG/#!/policyPayment', false],
    // Only the origin is normalised: the path and fragment are the page.
    ['https://Pay.Example/PG/#!/PolicyPayment', 'https://pay.example/PG/#!/policyPayment', false],
  ])('setting %s matches the report %s: %p', (paypremiumURL, reported, expected) => {
    expect(isPaymentAddress(reported, { ...addresses, paypremiumURL })).toBe(expected);
  });

  it('takes case and default port out of the test payment host', () => {
    const test = { ...addresses, testPaymentOrigin: 'HTTPS://PGTest.Example:443' };
    expect(isPaymentAddress('https://pgtest.example/PG/RenewalCP', test)).toBe(true);
  });

  // None of these settings has an origin the rules accept, so each must add nothing to the list,
  // not even the setting's own text.
  it.each([
    ['user info', 'https://pay.example@evil.example/PG/#!/policyPayment'],
    ['another scheme', 'javascript://pay.example/PG/#!/policyPayment'],
    ['no scheme', '//pay.example/PG/#!/policyPayment'],
    ['a blank first', ' https://pay.example/PG/#!/policyPayment'],
  ])('a payment setting with %s marks no page', (_, paypremiumURL) => {
    // The bad value goes into both settings, because a valid test origin would still add its
    // renewal route and the list would not be empty.
    const rules = { ...addresses, paypremiumURL, testPaymentOrigin: paypremiumURL };
    expect(paymentAddresses(rules)).toEqual([]);
    expect(isPaymentAddress(paypremiumURL, rules)).toBe(false);
    // In the user info row the real host is the part after the "@"; this is the address that would
    // be derived if that host were accepted.
    expect(isPaymentAddress('https://evil.example/PG/#!/policyPayment.is-mobile.html', rules)).toBe(false);
  });
});

describe('chromeForReport', () => {
  // Four arrangements the reports move between. The last is a halfway state: the footer is back
  // while the header is still logo-only, and it is what lets the next report restore the full
  // header.
  const normal: Chrome = { displayHeader: true, hideHeaderIcons: false, displayFooter: true };
  const footerHidden: Chrome = { displayHeader: true, hideHeaderIcons: false, displayFooter: false };
  const bare: Chrome = { displayHeader: false, hideHeaderIcons: true, displayFooter: false };
  const leavingBare: Chrome = { displayHeader: false, hideHeaderIcons: true, displayFooter: true };
  const dashboard = `${BASE}consumerapp-portfolio.is-mobile.html`;
  const abha = `${BASE}abha-integration.is-mobile.html`;
  const terms = `${BASE}terms-use.is-mobile.html`;

  // Leaving a bare page takes two reports. From bare, the dashboard finds no footer, so only the
  // footer returns; the second report finds footer without header and restores the header. The
  // abha page hides the footer again, so from bare that second step is never reached.
  it.each([
    ['normal, abha page', normal, abha, footerHidden],
    ['footer hidden, another page', footerHidden, dashboard, normal],
    ['normal, bare page: the footer stays until the bare arrangement', normal, terms, normal],
    ['bare, another page: the footer first', bare, dashboard, leavingBare],
    ['footer back, header still logo-only: the full header returns', leavingBare, dashboard, normal],
    ['bare, abha page: stays without footer', bare, abha, bare],
    ['bare, bare page again: shows the footer until the next bare arrangement', bare, terms, leavingBare],
  ])('%s', (_, before, address, after) => {
    expect(chromeForReport(address, BASE, before)).toEqual(after);
  });
});
