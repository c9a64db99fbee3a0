/*
 * Exercises the rules by which the web preview decides whom to listen to and where to post a
 * script, without an iframe or a browser event. Plain values stand in for a message's data, sender
 * origin and source window, and the list of accepted origins is passed in by each call. An address
 * announcement is tested alone first, then again through the message sorter, which adds the check
 * on the source window. The script target is tested separately, since it starts from a reported
 * address and not from a message.
 */
import { announcedAddress, frameMessage, scriptTargetOrigin } from './webview.web';

const PAY = 'https://pay.example';
/**
 * The port belongs to the origin, so a sender has to match it as well as the host.
 */
const FUND = 'https://funds.example:8443';
const OWN = [PAY, FUND];
/**
 * Both parameters are unknown so that the refusal rows can pass values of the wrong type; the
 * route defaults to false, which stands for a page's own load.
 */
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

  // Most rows break one rule and keep the others, so a dropped check shows up by name. In the
  // first, address and sender agree and only the list of origins refuses them. The huge address
  // has 24 + 10,000 = 10,024 characters, over the limit of 8,192.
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

describe('the origin a script for a payment page is posted to', () => {
  const LOCAL = 'http://127.0.0.1:8080';

  // The last row shows that scheme and host are compared in lower case and the default port 443 is
  // left out, so the result is the listed origin and not the text reported.
  it.each([
    [`${PAY}/PG/#!/policyPayment`, PAY],
    [`${FUND}/ULNAV/funds/ProductFund.jsp?prodCode=X`, FUND],
    [`${LOCAL}/PG/`, LOCAL],
    ['HTTPS://Pay.Example:443/PG/', PAY],
  ])('a page at %s gets it on %s', (reported, expected) => {
    expect(scriptTargetOrigin(reported, [...OWN, LOCAL])).toBe(expected);
  });

  // A refusal has to be null, because the driver then posts nothing. The same host with another
  // port or scheme is another origin.
  it.each([
    ['another site', 'https://evil.example/PG/'],
    ['a look-alike host', `${PAY}.evil.net/PG/`],
    ['a look-alike port', `${LOCAL}.evil.test/PG/`],
    ['user info', 'https://pay.example@evil.example/PG/'],
    ['another port', 'https://pay.example:8443/PG/'],
    ['another scheme', 'http://pay.example/PG/'],
    ['a script address', 'javascript://pay.example/%0aalert(1)'],
    ['the blank page', 'about:blank'],
    ['nothing reported yet', ''],
    ['a quote in the host', 'https://pay.example"/PG/'],
  ])('%s gets none', (_, reported) => {
    expect(scriptTargetOrigin(reported, [...OWN, LOCAL])).toBeNull();
  });
});

describe('messages the frame hears', () => {
  const frameWindow = { name: 'frame' };
  const address = announce(`${PAY}/PG/#!/policyPayment`);

  // Text is sorted out before any address check, so an announcement turned into JSON stays text. A
  // boxed string is an object to typeof, and without the announcement's type it is ignored.
  it.each([
    ['a text', 'hello', { kind: 'text', text: 'hello' }],
    ['an empty text', '', { kind: 'text', text: '' }],
    ['a text that looks like an address', JSON.stringify(address), { kind: 'text', text: JSON.stringify(address) }],
    [
      'an announced address',
      address,
      { kind: 'address', address: { url: `${PAY}/PG/#!/policyPayment`, route: false } },
    ],
    ['an address from another site', announce('https://evil.example/PG/'), { kind: 'ignored' }],
    ['a number', 42, { kind: 'ignored' }],
    ['an object', { type: 'hello' }, { kind: 'ignored' }],
    ['a boxed text', Object('hello'), { kind: 'ignored' }],
    ['null', null, { kind: 'ignored' }],
    ['undefined', undefined, { kind: 'ignored' }],
  ])("%s from the frame's page", (_, data, expected) => {
    expect(frameMessage(frameWindow, frameWindow, data, PAY, OWN)).toEqual(expected);
  });

  // Windows are compared by identity, so a copy with equal fields fails. Two nulls or two
  // undefineds would be equal, which is why a missing frame window has to be ruled out first.
  it.each([
    ['another window', { name: 'frame' }, frameWindow],
    ['a look-alike of the frame', { ...frameWindow }, frameWindow],
    ['no source', null, frameWindow],
    ['no source and no frame window', null, null],
    ['no source and no frame', undefined, undefined],
    ['any source and no frame window', frameWindow, null],
  ])('%s is not heard', (_, source, frame) => {
    // A text and a valid announcement are both tried, since a foreign source must give null
    // whatever it sends, not the ignored kind, which the driver logs.
    expect(frameMessage(source, frame, 'hello', PAY, OWN)).toBeNull();
    expect(frameMessage(source, frame, address, PAY, OWN)).toBeNull();
  });
});
