import { announcedAddress } from './webview.web';

const PAY = 'https://pay.example';
const FUND = 'https://funds.example:8443';
const OWN = [PAY, FUND];
const announce = (url: unknown, route: unknown = false) => ({ type: 'solvena-preview-address', url, route });

describe('addresses the payment pages announce to the preview', () => {
  it.each([
    [announce(`${PAY}/PG/#!/policyPayment`), PAY, { url: `${PAY}/PG/#!/policyPayment`, route: false }],
    [announce(`${PAY}/PG/?policy=AB12345678#!/x`, true), PAY, { url: `${PAY}/PG/?policy=AB12345678#!/x`, route: true }],
    [
      announce(`${FUND}/ULNAV/funds/ProductFund.jsp?prodCode=X`),
      FUND,
      { url: `${FUND}/ULNAV/funds/ProductFund.jsp?prodCode=X`, route: false },
    ],
  ])('%j from %s is taken', (data, origin, expected) => {
    expect(announcedAddress(data, origin, OWN)).toEqual(expected);
  });

  it.each([
    ['a sender that is not one of the sites', announce('https://evil.example/PG/'), 'https://evil.example'],
    ['a look-alike sender', announce(`${PAY}.evil.net/PG/`), `${PAY}.evil.net`],
    ['an address on another of the sites', announce(`${FUND}/ULNAV/`), PAY],
    ['an address on another origin', announce('https://evil.example/PG/'), PAY],
    ['an address with user info', announce(`https://pay.example@evil.example/PG/`), PAY],
    ['a script address', announce('javascript://pay.example/%0aalert(1)'), PAY],
    ['an address that is not text', announce({ toString: () => `${PAY}/PG/` }), PAY],
    ['a route that is not true or false', announce(`${PAY}/PG/`, 'yes'), PAY],
    ['control characters', announce(`${PAY}/PG/\n#!/policyPayment`), PAY],
    ['a quote and a blank', announce(`${PAY}/PG/" onload="x`), PAY],
    ['a huge address', announce(`${PAY}/PG/#${'x'.repeat(10_000)}`), PAY],
    ['another type', { type: 'solvena-preview-script', url: `${PAY}/PG/`, route: false }, PAY],
    ['a bare text', `${PAY}/PG/`, PAY],
    ['an array', [announce(`${PAY}/PG/`)], PAY],
    ['null', null, PAY],
    ['the preview origin itself as sender', announce('http://localhost/portal/'), 'http://localhost'],
  ])('%s is refused', (_, data, origin) => {
    expect(announcedAddress(data, origin, OWN)).toBeNull();
  });
});
