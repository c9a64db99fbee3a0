/**
 * Runs a request with a signal that aborts it after `ms`. Android's HTTP client waits for ever by
 * default and holds at most five requests per host, so a request to a stalled server must give up:
 * left waiting, it would hold back every later request to that host, the portal's among them.
 */
export function abortAfter<T>(ms: number, request: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const limit = setTimeout(() => controller?.abort(), ms);
  // Started inside the chain: a request that throws at once rejects as one that fails later does.
  return Promise.resolve()
    .then(() => request(controller?.signal))
    .finally(() => clearTimeout(limit));
}
