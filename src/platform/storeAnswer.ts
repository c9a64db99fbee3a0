import { abortAfter } from '../services/abortAfter';

/** A store query not answered by then fails, as one with no network does, so the login screen can say so. */
export const STORE_QUERY_TIME_LIMIT_MS = 20_000;

/** A store answer outside 2xx, by its status. */
export class StoreAnswerError extends Error {
  constructor(readonly status: number) {
    super(`Store version query answered HTTP ${status}`);
  }
}

/** A store's answer body as text, for both bindings' version readers; rejects on a status outside 2xx. */
export function storeAnswerText(url: string, init?: RequestInit): Promise<string> {
  return abortAfter(STORE_QUERY_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(url, { ...init, signal });
    if (response.status < 200 || response.status > 299) throw new StoreAnswerError(response.status);
    return response.text();
  });
}
