import { abortAfter } from '../services/abortAfter';

/** A store query not answered by then fails, as one with no network does, so the login screen can say so. */
export const STORE_QUERY_TIME_LIMIT_MS = 20_000;

/** The status of a store answer outside 2xx, as `storeAnswerText` rejects with it; undefined for other failures. */
export function failedStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** A store's answer body as text, for both bindings' version readers; rejects on a status outside 2xx. */
export function storeAnswerText(url: string, init?: RequestInit): Promise<string> {
  return abortAfter(STORE_QUERY_TIME_LIMIT_MS, async (signal) => {
    const response = await fetch(url, { ...init, signal });
    const { status } = response;
    if (status < 200 || status > 299)
      throw Object.assign(new Error(`Store version query answered HTTP ${status}`), { status });
    return response.text();
  });
}
