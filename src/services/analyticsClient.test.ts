/*
 * Tests the analytics client against fake fetch functions, without a network. The first group
 * follows a report from the track call to the posted JSON, then through the ways delivery can
 * fail: rejection, a throw, an error status and silence until the time limit. The second group
 * checks how the visitor identifier is placed into an address. Most tests create their own client;
 * those of the app's shared client rely on the instance made when the module was loaded.
 */
import { createFakeFetch } from '../../test/fakes/fetch';
import { settings } from '../config/settings';
import {
  analyticsClient,
  appendVisitorInfoForURL,
  createAnalyticsClient,
  REPORT_TIME_LIMIT_MS,
} from './analyticsClient';

const COLLECTOR = 'https://collector.test/collect';
/**
 * Resolves on a later turn of the event loop, after the promise callbacks already queued have run.
 * It needs real timers.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('delivering reports', () => {
  it('posts each report as JSON with its pairs in order, the empty key included, without waiting', async () => {
    const fetch = createFakeFetch();
    const client = createAnalyticsClient({ collectorURL: COLLECTOR, fetch });
    const returned = client.trackAction('Forgot Password', [
      ['pageName', 'CPApp:Login With Password'],
      ['', '1'],
    ]);
    client.trackState('CPApp:Enter OTP', [['platform', 'ios']]);
    // The delivery promise is not handed out, so a caller has nothing to await and no rejection to
    // handle.
    expect(returned).toBeUndefined();
    await settle();
    expect(fetch.requests.map((r) => [r.url, r.method, r.headers['content-type']])).toEqual([
      [COLLECTOR, 'POST', 'application/json'],
      [COLLECTOR, 'POST', 'application/json'],
    ]);
    const [action, state] = fetch.requests.map((r) => JSON.parse(r.bodyText ?? ''));
    expect(action).toEqual({
      kind: 'action',
      name: 'Forgot Password',
      data: [
        ['pageName', 'CPApp:Login With Password'],
        ['', '1'],
      ],
      at: expect.any(String),
    });
    // `at` is the sending time as ISO text, so the test can only check that it parses as a date.
    expect(Number.isNaN(Date.parse(action.at))).toBe(false);
    expect(state).toMatchObject({ kind: 'state', name: 'CPApp:Enter OTP', data: [['platform', 'ios']] });
  });

  // The failures take different routes in the client: a rejection or a throw must end in its
  // `catch`, while a 500 is a resolved answer that the status check has to log. Each must give
  // exactly one line.
  it.each([
    ['a rejecting fetch', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a throwing fetch',
      () => {
        throw new Error('fetch is not defined');
      },
    ],
    ['a collector answering 500', () => Promise.resolve({ status: 500 })],
  ])('swallows %s with one log line and no retry', async (_name, failing) => {
    const fetch = jest.fn(failing);
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      createAnalyticsClient({ collectorURL: COLLECTOR, fetch }).trackState('CPApp:X', []);
      // Two turns leave time for the log line to appear, and for a second request to show up if
      // the client ever retried.
      await settle();
      await settle();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(logSpy).toHaveBeenCalledTimes(1);
    } finally {
      logSpy.mockRestore();
    }
  });

  it('gives up a report the collector never answers, and lets an answered one be', async () => {
    // `settle` would never resolve from here on, because jest's fake timers replace `setImmediate`
    // too; the test moves the clock instead.
    jest.useFakeTimers();
    const signals: (AbortSignal | undefined)[] = [];
    const logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      // The signal is pushed before the length is checked, so the first call sees length 1 and is
      // answered with 204. The second call's promise settles only when its signal aborts.
      const fetch = jest.fn((_url: string, init: { signal?: AbortSignal }) => {
        signals.push(init.signal);
        if (signals.length === 1) return Promise.resolve({ status: 204 });
        return new Promise<{ status: number }>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        );
      });
      const client = createAnalyticsClient({ collectorURL: COLLECTOR, fetch });
      client.trackState('CPApp:Answered', []);
      client.trackState('CPApp:Stalled', []);
      // Stops at 14,999 ms, where neither signal may be aborted; the one millisecond added next
      // reaches the 15,000 ms limit exactly.
      await jest.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS - 1);
      expect(signals.map((signal) => signal?.aborted)).toEqual([false, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(signals.map((signal) => signal?.aborted)).toEqual([false, true]);
      expect(logSpy.mock.calls).toEqual([['Analytics report not delivered:', 'Aborted']]);
      // The answered report's timer must be gone as well, or each delivered report would leave one
      // running until its limit.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      logSpy.mockRestore();
      jest.useRealTimers();
    }
  });

  it('the app client sends to the configured collector', async () => {
    const fetch = createFakeFetch();
    // The shared client was created without a fetch of its own and looks up `globalThis.fetch` at
    // each send, so swapping the global after import works. It is restored even if the test fails.
    const saved = global.fetch;
    global.fetch = fetch as unknown as typeof global.fetch;
    try {
      analyticsClient.trackAction('Login', []);
      await settle();
    } finally {
      global.fetch = saved;
    }
    expect(fetch.requests.map((r) => r.url)).toEqual([settings.analyticsURL]);
  });
});

describe('visitor identifiers on an address', () => {
  const client = createAnalyticsClient({ collectorURL: COLLECTOR, visitorId: 'v1' });

  // The identifier goes before any `#`, since a fragment is not sent to the server. The joiner is
  // '?' without a query, '&' after one, and nothing when the text already ends in '?' or '&'. Text
  // that does not pass the absolute address pattern, such as a bare path or one with blanks, comes
  // back unchanged.
  it.each([
    ['no query', 'https://p.test/portal/ios-handshake.html', 'https://p.test/portal/ios-handshake.html?svid=v1'],
    ['a query', 'https://p.test/a.html?x=1&y=a%20b', 'https://p.test/a.html?x=1&y=a%20b&svid=v1'],
    ['a bare "?"', 'https://p.test/a.html?', 'https://p.test/a.html?svid=v1'],
    ['a fragment', 'https://pay.test/PG/#!/policyPayment', 'https://pay.test/PG/?svid=v1#!/policyPayment'],
    [
      'a query and a fragment',
      'https://p.test/s.html?t=2#download-statements',
      'https://p.test/s.html?t=2&svid=v1#download-statements',
    ],
    ['a host only', 'http://localhost:8080', 'http://localhost:8080?svid=v1'],
    ['a path, not an address', 'consumerapp-portfolio.is-mobile.html', 'consumerapp-portfolio.is-mobile.html'],
    ['an empty text', '', ''],
    ['blanks inside', 'https://p.test/a b.html', 'https://p.test/a b.html'],
  ])('%s', async (_name, url, expected) => {
    await expect(client.appendVisitorInfoForURL(url)).resolves.toBe(expected);
  });

  it('the app client keeps one random identifier for the run', async () => {
    const first = await appendVisitorInfoForURL('https://p.test/a.html');
    const second = await appendVisitorInfoForURL('https://p.test/b.html');
    // Sixteen hex digits at the very end of the address; the second address must then carry the
    // same ones.
    const id = /svid=([0-9a-f]{16})$/.exec(first)?.[1];
    expect(id).toBeDefined();
    expect(second).toBe(`https://p.test/b.html?svid=${id}`);
  });
});
