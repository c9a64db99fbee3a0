/*
 * Runs `abortAfter` on a fake clock against a request the test can hold open, answer or let fail.
 * The three cases are the limit passing, an answer in time and a request that throws at once; the
 * last two also check that no timer remains.
 */
import { abortAfter } from './abortAfter';

/** A request that answers when told to, or fails once its signal aborts. */
function heldRequest() {
  let answer!: (value: string) => void;
  let seen: AbortSignal | undefined;
  const request = (signal: AbortSignal | undefined) => {
    seen = signal;
    return new Promise<string>((resolve, reject) => {
      answer = resolve;
      signal?.addEventListener('abort', () => reject(new Error('Aborted')));
    });
  };
  // Both are functions because `answer` and `seen` are set only when the request runs, which
  // `abortAfter` does in a later microtask. Their values read here would be undefined.
  return { request, answer: (value: string) => answer(value), signal: () => seen };
}

describe('abortAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts a request with no answer by the limit, and not a moment before', async () => {
    const held = heldRequest();
    const result = abortAfter(1000, held.request);
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the abort causes it.
    const settled = result.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(999);
    expect(held.signal()?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled).toBe('Aborted');
  });

  it('lets an answer in time through and leaves no timer behind', async () => {
    const held = heldRequest();
    const result = abortAfter(1000, held.request);
    // Moving the clock also lets the request start, without which `answer` would not be set yet.
    await jest.advanceTimersByTimeAsync(10);
    held.answer('ok');
    expect(await result).toBe('ok');
    expect(jest.getTimerCount()).toBe(0);
    expect(held.signal()?.aborted).toBe(false);
  });

  it('rejects a request that throws at once, as one that fails later', async () => {
    const result = abortAfter(1000, () => {
      throw new TypeError('no fetch');
    });
    await expect(result).rejects.toThrow('no fetch');
    expect(jest.getTimerCount()).toBe(0);
  });
});
