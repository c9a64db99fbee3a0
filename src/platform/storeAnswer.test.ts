/*
 * Puts a replacement in for global fetch to check what storeAnswerText makes of a good answer, a
 * bad status and a store that stays silent. Each test calls serve first, because the query reaches
 * fetch through the global at call time.
 */
import { STORE_QUERY_TIME_LIMIT_MS, storeAnswerText } from './storeAnswer';

describe('storeAnswerText', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  function serve(answer: (init: RequestInit) => Promise<Response>) {
    global.fetch = jest.fn((_url: string, init: RequestInit) => answer(init)) as unknown as typeof global.fetch;
  }

  it.each([
    ['a 2xx answer gives its text', 200, 'version 1.2.0', 'version 1.2.0'],
    ['another status fails, naming it', 503, 'down', new Error('Store version query answered HTTP 503')],
  ])('%s', async (_case, status, body, expected) => {
    serve(async () => new Response(body, { status }));
    const result = storeAnswerText('https://store.example/app');
    if (expected instanceof Error) await expect(result).rejects.toThrow(expected.message);
    else expect(await result).toBe(expected);
  });

  it('fails a query the store never answers once its limit has passed, so the screen can say so', async () => {
    jest.useFakeTimers();
    // This answer settles only through the abort signal, so the test would hang if the query did
    // not pass its signal to fetch.
    serve(
      (init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))),
    );
    const result = storeAnswerText('https://store.example/app', { headers: { 'cache-control': 'no-cache' } });
    // The handler is attached before the clock moves, so the rejection is never left unhandled
    // while the timers run.
    const settled = result.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(STORE_QUERY_TIME_LIMIT_MS);
    expect(await settled).toBe('Aborted');
    // The caller's headers must survive beside the signal that the query adds to the same options.
    expect(jest.mocked(global.fetch).mock.calls[0][1]).toMatchObject({ headers: { 'cache-control': 'no-cache' } });
  });
});
