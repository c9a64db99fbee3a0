/*
 * Checks where a recorded error goes: to the console in any case, and to a collector when the
 * build names one. Each case loads the reporter afresh with its own address and replaces the
 * global fetch, which is put back afterwards.
 */
import { createFakeFetch, type FakeFetch } from '../../test/fakes/fetch';
import { REPORT_TIME_LIMIT_MS } from '../services/analyticsClient';
import type { CrashReporter } from './crashReporterTypes';

/**
 * doMock is not hoisted, so its factory can use the argument, and isolateModules gives the
 * reporter a fresh registry in which that mock applies. The callback runs synchronously, so the
 * reporter is set by the time it is returned.
 */
function loadReporter(crashReporterURL: string): CrashReporter {
  let reporter: CrashReporter | undefined;
  jest.isolateModules(() => {
    jest.doMock('../config/settings', () => ({ settings: { crashReporterURL } }));
    reporter = require('./crashReporter').crashReporter;
  });
  return reporter!;
}

/**
 * recordError returns nothing to await; setImmediate fires after the pending promise callbacks, by
 * when the faked delivery has settled.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('recordError', () => {
  let fetch: FakeFetch;
  let logs: jest.SpyInstance;
  const realFetch = global.fetch;

  beforeEach(() => {
    fetch = createFakeFetch({ status: 204, text: '' });
    global.fetch = fetch as unknown as typeof global.fetch;
    logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    logs.mockRestore();
    global.fetch = realFetch;
  });

  it('writes to the console only, when the build names no collector', async () => {
    loadReporter('').recordError(new TypeError('boom'), 'dialNumber');
    await flush();
    expect(logs).toHaveBeenCalledWith('Recorded error:', 'TypeError: boom', 'dialNumber');
    expect(fetch.requests).toHaveLength(0);
  });

  it('posts the error to the collector, and a failed delivery is only logged', async () => {
    const reporter = loadReporter('https://crash.example/report');
    reporter.recordError('not an Error');
    await flush();
    expect(fetch.requests).toHaveLength(1);
    expect(fetch.requests[0]).toMatchObject({ url: 'https://crash.example/report', method: 'POST' });
    expect(JSON.parse(fetch.requests[0].bodyText!)).toMatchObject({ name: 'Error', message: 'not an Error' });

    fetch.reply({ reject: new Error('offline') });
    expect(() => reporter.recordError(new Error('second'))).not.toThrow();
    await flush();
    expect(logs).toHaveBeenCalledWith('Crash report not delivered:', 'offline');
  });

  it('gives up a report the collector never answers, as analytics does', async () => {
    // Set before the report is sent, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This request settles only through its abort signal, so the logged "Aborted" proves that
      // the time limit ended it.
      global.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_, reject) => {
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new Error('Aborted')));
          }),
      ) as unknown as typeof global.fetch;
      loadReporter('https://crash.example/report').recordError(new Error('boom'));
      await jest.advanceTimersByTimeAsync(REPORT_TIME_LIMIT_MS);
      expect(signal?.aborted).toBe(true);
      expect(logs).toHaveBeenCalledWith('Crash report not delivered:', 'Aborted');
    } finally {
      jest.useRealTimers();
    }
  });
});
