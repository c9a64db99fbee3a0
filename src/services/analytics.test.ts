/*
 * Calls each report function and reads back the requests it posts through a fake global fetch, so
 * the checks cover the body that is sent and not the calls between modules. Session values, device
 * info and the console are set up again before each test, as the reports read the first two and
 * write to the third. Later tests cover the development-only console lines, failures of the
 * analytics client and the mapping from page address to page name.
 */
import { resetDeviceInfo, setPlatformName } from '../../test/fakes/deviceInfo';
import { createFakeFetch, type FakeFetch } from '../../test/fakes/fetch';
import { SessionStore } from '../config/SessionStore';
import { settings } from '../config/settings';
import {
  createAction,
  createError,
  createEvent,
  moreSectionShown,
  myOfferPressed,
  namePageFor,
  portalCreateEvent,
  ratingPromptLaunched,
} from './analytics';
import { analyticsClient } from './analyticsClient';

// The factory gives the code under test the same fake module that is imported above, so
// `setPlatformName` changes what the reports read.
jest.mock('../platform/deviceInfo', () => require('../../test/fakes/deviceInfo'));

const BASE = settings.baseURL;
/** The payment pages' origin, and the portal's own origin standing in for the wrong one. */
const PAY = settings.testPaymentOrigin;
const PORTAL_ORIGIN = new URL(BASE).origin;
const OS = 'android';
/**
 * The report functions are not awaited. setImmediate runs after the pending promise callbacks,
 * which gives their requests time to reach the fake fetch.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let fetch: FakeFetch;
let savedFetch: typeof global.fetch;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  resetDeviceInfo();
  fetch = createFakeFetch({ status: 204, text: '' });
  savedFetch = global.fetch;
  global.fetch = fetch as unknown as typeof global.fetch;
  // Keeps the console quiet and records the lines, which the logging tests below inspect.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // `SessionStore` is shared by the whole file and one test empties `policyNo`, so the values are
  // assigned again before each test. The reports must carry them exactly as stored here.
  Object.assign(SessionStore, {
    emalId: 'ZUBtYWlsLmNvbQ==',
    mobileNo: 'OTg3NjU0MzIxMA==',
    userType: 'individual',
    alphaID: 'ALPHA7',
    policyNo: 'AB12345678',
    loginMethod: 'Login With OTP',
  });
});

afterEach(() => {
  global.fetch = savedFetch;
  logSpy.mockRestore();
});

/**
 * Waits for the requests, then keeps only the three members the tests compare; other members of a
 * body are ignored. A request without a body fails in JSON.parse instead of passing unnoticed.
 */
async function sent() {
  await settle();
  return fetch.requests.map((r) => {
    const { kind, name, data } = JSON.parse(r.bodyText ?? '');
    return { kind, name, data };
  });
}

/**
 * The expected pairs are in sending order, since `toEqual` compares arrays by position. The rating
 * prompt's row reuses `slice(6)`, which is the part from `userId` to `loginMethod`, so a pair
 * added or removed before `userId` means changing that index.
 */
const moreData = [
  ['pageName', 'CPApp:MoreSection'],
  ['siteSection', 'CPApp:Dashboard'],
  ['pageType', 'CustomerApp'],
  ['siteSubSection', 'CPApp:MoreSection'],
  ['platform', OS],
  ['FlowName', 'MoreSection'],
  ['userId', 'ALPHA7'],
  ['accountType', 'individual'],
  ['emailId', 'ZUBtYWlsLmNvbQ=='],
  ['mobileNo', 'OTg3NjU0MzIxMA=='],
  ['loginMethod', 'Login With OTP'],
];

describe('reports', () => {
  // Each row gives a call and the one body it must produce. Because `data` is a list of pairs and
  // not an object, the order of the keys is checked as well as their values.
  it.each<[string, () => void, { kind: string; name: string; data: unknown[] }]>([
    [
      'createEvent',
      () => createEvent('Enter OTP'),
      {
        kind: 'state',
        name: 'CPApp:Enter OTP',
        data: [
          ['pageName', 'CPApp:Enter OTP'],
          ['siteSection', 'CPApp'],
          ['siteSubSection', 'CPApp:Enter OTP'],
          ['platform', OS],
        ],
      },
    ],
    [
      'createAction',
      () =>
        createAction('Login With OTP', 'loginDetails form', 'Proceed to otp verification ', 'CPapp.event.loginwithOTP'),
      {
        kind: 'action',
        name: 'Proceed to otp verification ',
        data: [
          ['pageName', 'CPApp:Login With OTP'],
          ['siteSection', 'CPApp'],
          ['siteSubSection', 'CPApp:Login With OTP'],
          ['platform', OS],
          ['emailId', 'ZUBtYWlsLmNvbQ=='],
          ['mobileNo', 'OTg3NjU0MzIxMA=='],
          ['policyNo', 'AB12345678'],
          ['linkPostion', 'loginDetails form'],
          ['linkType', 'button'],
          ['linkName', 'Proceed to otp verification '],
          ['CPapp.event.loginwithOTP', '1'],
        ],
      },
    ],
    [
      'createError',
      () => createError('Invalid OTP', '401'),
      {
        kind: 'action',
        name: 'Invalid OTP',
        data: [
          ['platform', OS],
          ['errorName', 'Invalid OTP'],
          ['errorType', 'Client side'],
          ['errorCode', '401'],
          ['errorLOC', ''],
          ['CPapp.event.errorTracking', '1'],
        ],
      },
    ],
    [
      'portalCreateEvent',
      () =>
        portalCreateEvent('Notification', 'CPApp:Header', 'Top:navigation', {
          stateChangeUrl: `${BASE}grivance-redressal.is-mobile.html`,
          currentPageName: 'grivance-redressal',
        }),
      {
        kind: 'state',
        name: 'linkName',
        data: [
          ['pageName', 'CPApp:grivance-redressal'],
          ['siteSection', 'CPApp:Header'],
          ['siteSubSection', 'CPApp:Header:Notification'],
          ['platform', OS],
          ['userId', 'ALPHA7'],
          ['accountType', 'individual'],
          ['emailId', 'ZUBtYWlsLmNvbQ=='],
          ['mobileNo', 'OTg3NjU0MzIxMA=='],
          ['linkPostion', 'Top:navigation'],
          ['linkName', 'Notification'],
          ['linkType', 'button'],
        ],
      },
    ],
    ['moreSectionShown', moreSectionShown, { kind: 'state', name: 'CPApp:MoreSection', data: moreData }],
    [
      'myOfferPressed',
      myOfferPressed,
      {
        kind: 'action',
        name: 'CPApp:More:MyOffer',
        data: [
          ...moreData,
          ['linkPostion', 'MoreSection:Bottom'],
          ['linkName', 'CPApp:More:MyOffer'],
          ['linkType', 'button'],
        ],
      },
    ],
    [
      'ratingPromptLaunched',
      ratingPromptLaunched,
      {
        kind: 'state',
        name: 'CPApp:FeedBackPopUP',
        data: [
          ['pageName', 'CPApp:FeedBackPopUP'],
          ['siteSection', 'FeedBackScreen'],
          ['pageType', 'CustomerApp'],
          ['siteSubSection', 'CPApp:FeedBackPopUP'],
          ['platform', OS],
          ['FlowName', 'UserFeedback'],
          ...moreData.slice(6),
        ],
      },
    ],
  ])('%s', async (_name, call, expected) => {
    call();
    // The list with one element also fails a report that is sent twice.
    expect(await sent()).toEqual([expected]);
  });

  // An empty flag name is still sent as a pair: the ten fixed pairs of an action come first and
  // ['', '1'] is the eleventh.
  it('the empty flag key is the last member', async () => {
    createAction('Login With Password', 'loginDetails form', 'Forgot Password', '');
    const [{ data }] = await sent();
    expect(data[data.length - 1]).toEqual(['', '1']);
    expect(data).toHaveLength(11);
  });

  it('every report names the platform the device-info port gives', async () => {
    setPlatformName('ios');
    createEvent('Enter OTP');
    createAction('P', 'L', 'N', 'F');
    createError('E', 1);
    moreSectionShown();
    myOfferPressed();
    ratingPromptLaunched();
    portalCreateEvent('Dashboard', 'CPApp:Footer', 'bottom:navigation', { stateChangeUrl: '', currentPageName: '' });
    const platforms = (await sent()).map(({ data }) => data.filter(([key]: [string]) => key === 'platform'));
    // Filtering leaves a list for each report, so this checks that each of the seven carries
    // exactly one `platform` pair.
    expect(platforms).toEqual(Array(7).fill([['platform', 'ios']]));
  });

  // JSON has no undefined, so a missing code can only come back from the body as null. The pair
  // itself must still be there.
  it('an error without a code sends a null code', async () => {
    createError('Please try again', undefined);
    const [{ data }] = await sent();
    expect(data).toContainEqual(['errorCode', null]);
  });

  // The store changes between two calls with no wait, and both requests are read afterwards. The
  // first must still hold the old policy number, so the value has to be taken during the call and
  // not when the request goes out.
  it('reads SessionStore at the moment of the report', async () => {
    createAction('P', 'L', 'N', 'F');
    SessionStore.policyNo = '';
    createAction('P', 'L', 'N', 'F');
    const [first, second] = await sent();
    expect(first.data).toContainEqual(['policyNo', 'AB12345678']);
    expect(second.data).toContainEqual(['policyNo', '']);
  });

  it('the screen-level reports write their keys and values to the console log; the shared ones do not', () => {
    createEvent('Enter OTP');
    createAction('P', 'L', 'N', 'F');
    createError('E', 1);
    expect(logSpy).not.toHaveBeenCalled();
    for (const report of [
      moreSectionShown,
      myOfferPressed,
      ratingPromptLaunched,
      () =>
        portalCreateEvent('Dashboard', 'CPApp:Footer', 'bottom:navigation', {
          stateChangeUrl: '',
          currentPageName: '',
        }),
    ]) {
      // Cleared before each report, so that a line written by an earlier one cannot satisfy the
      // checks for the next.
      logSpy.mockClear();
      report();
      // Joins all arguments of all calls, so the test does not depend on how a report splits its
      // output into lines.
      const line = logSpy.mock.calls.map((args) => args.join(' ')).join('\n');
      expect(line).toContain('userId=ALPHA7');
      expect(line).toContain('platform=');
    }
  });

  it('a release build writes none of the customer identifiers to the console, and still reports', async () => {
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    // The flag changes after the modules have loaded, so it has to be read at each report. The
    // `finally` puts it back, because other tests here expect the console lines.
    (global as { __DEV__?: boolean }).__DEV__ = false;
    try {
      moreSectionShown();
      ratingPromptLaunched();
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(logSpy).not.toHaveBeenCalled();
    expect(await sent()).toHaveLength(2);
  });

  it('a failing client never reaches the screen', () => {
    // Both client methods throw, so each of the seven reports meets a failure whichever method it
    // uses.
    const state = jest.spyOn(analyticsClient, 'trackState').mockImplementation(() => {
      throw new Error('client broke');
    });
    const action = jest.spyOn(analyticsClient, 'trackAction').mockImplementation(() => {
      throw new Error('client broke');
    });
    try {
      expect(() => {
        createEvent('X');
        createAction('P', 'L', 'N', 'F');
        createError('E', 500);
        moreSectionShown();
        myOfferPressed();
        ratingPromptLaunched();
        portalCreateEvent('N', 'S', 'L', { stateChangeUrl: '', currentPageName: '' });
      }).not.toThrow();
      // Seven calls must give seven lines whose first argument contains 'failed', one for each
      // caught error. The filter is needed because some reports also log their values.
      expect(logSpy.mock.calls.filter((args) => String(args[0]).includes('failed'))).toHaveLength(7);
    } finally {
      state.mockRestore();
      action.mockRestore();
    }
  });
});

describe('the portal page name', () => {
  // The fragment belongs to the comparison: the same policy-servicing page gives three different
  // names depending on what follows the #. The payment path matches on the payment origin only, so
  // the same path on the portal's origin gives the fallback 'current'.
  it.each([
    [`${BASE}consumerapp-portfolio.is-mobile.html`, 'Dashboard'],
    [`${BASE}profile-update-page.is-mobile.html`, 'MyProfile'],
    [`${BASE}policy-servicing.is-mobile.html#download-statements`, 'DownloadStatements'],
    [`${BASE}policy-servicing.is-mobile.html`, 'PolicyServices'],
    [`${BASE}policy-servicing.is-mobile.html#policy-servicing`, 'PolicyServices'],
    [`${BASE}policy-servicing.is-mobile.html#premium-payment`, 'PremiumPayment'],
    [`${BASE}policy-information.is-mobile.html`, 'myPolicy'],
    [`${PAY}/PG/#!/policyPayment`, 'PayPremium'],
    [`${PAY}/PG/RenewalCP#!/policyPayment`, 'PayPremium'],
    // Exact comparison: any difference falls back to the screen's page name.
    [`${BASE}consumerapp-portfolio.is-mobile.html?x=1`, 'current'],
    [`${BASE}Policy-information.is-mobile.html`, 'current'],
    [`${PORTAL_ORIGIN}/PG/RenewalCP#!/policyPayment`, 'current'],
    ['', 'current'],
  ])('%s gives %s', (url, expected) => {
    expect(namePageFor(url, 'current')).toBe(expected);
  });

  // A known `stateChangeUrl` wins over `currentPageName`, so 'ignored' must not appear. The
  // returned name is bare, while the report puts 'CPApp:' before it.
  it('portalCreateEvent returns the name it reported under', async () => {
    const name = portalCreateEvent('PayPremium', 'CPApp:Footer', 'bottom:navigation', {
      stateChangeUrl: `${PAY}/PG/#!/policyPayment`,
      currentPageName: 'ignored',
    });
    expect(name).toBe('PayPremium');
    const [{ data }] = await sent();
    expect(data[0]).toEqual(['pageName', 'CPApp:PayPremium']);
  });
});
