import { AppConfig } from '../config/AppConfig';
import { settings } from '../config/settings';
import { answerData } from './answerReaders';
import { isRecord } from './isRecord';
import { originOf } from './origin';

/** The parsed answer envelope: `statusCode` and `responseJson`, as the portal sends them. */
export type PortalAnswer = Record<string, unknown>;

export type StatusCode = number | string | undefined;

export type PortalOutcome =
  | { kind: 'success'; answer: PortalAnswer }
  | { kind: 'refusal'; answer: unknown; message: string; statusCode: StatusCode }
  | { kind: 'transport'; error: unknown };

/** The part of a fetch Response the transport reads. */
export interface ResponseLike {
  status: number;
  /** The address that answered, after any redirect the platform followed; empty or absent when unknown. */
  url?: string;
  text(): Promise<string>;
}

export type FetchLike = (
  url: string,
  init: {
    method: 'POST';
    headers: Record<string, string>;
    body: FormData;
    /** Browsers refuse the redirect; the phones' fetch follows it anyway, so the answer's address is checked too. */
    redirect: 'manual';
    signal?: AbortSignal;
  },
) => Promise<ResponseLike>;

export interface SortOptions {
  /**
   * Callers that show the refusal message (default) take a `data` without one down their
   * failure path; callers that read only `statusCode` keep it a refusal, with "Please try again".
   */
  readsMessage?: boolean;
}

export interface PortalApiClient {
  /** Resolves to one of the three outcomes; never rejects. */
  post(
    endpoint: string,
    envelopeText: string,
    extraHeaders?: Record<string, string>,
    options?: SortOptions,
  ): Promise<PortalOutcome>;
}

export const TRY_AGAIN = 'Please try again';

/**
 * The text shown for a refusal. Throws on a `data` without a text `message`: callers take
 * that down their transport-failure path.
 */
export function refusalMessage(answer: unknown): string {
  const data = answerData(answer);
  if (data === undefined || data === null) return TRY_AGAIN;
  const message = isRecord(data) ? data.message : undefined;
  if (typeof message !== 'string') throw new Error('Refusal answer has data without a message');
  return message;
}

/** What analytics receive of a refusal message: the text before its first full stop. */
export function firstSentence(message: unknown): string {
  if (typeof message !== 'string') return TRY_AGAIN;
  const sentence = message.split('.')[0];
  return sentence === '' ? TRY_AGAIN : sentence;
}

function statusCodeOf(answer: unknown): StatusCode {
  const code = isRecord(answer) ? answer.statusCode : undefined;
  return typeof code === 'number' || typeof code === 'string' ? code : undefined;
}

/** What came back before any sorting: the HTTP status and the body text of a 2xx answer. */
export type RawOutcome = { kind: 'answer'; status: number; bodyText: string } | { kind: 'transport'; error: unknown };

/**
 * Reads an exchange; the body of a non-2xx answer, or of an answer from another origin than
 * `expectedOrigin`, is never read and ends as a transport failure.
 */
async function readExchange(exchange: Promise<ResponseLike>, expectedOrigin?: string): Promise<RawOutcome> {
  try {
    const response = await exchange;
    if (!(response.status >= 200 && response.status <= 299)) {
      return { kind: 'transport', error: new Error(`HTTP ${response.status}`) };
    }
    if (expectedOrigin !== undefined && response.url && originOf(response.url) !== expectedOrigin) {
      return { kind: 'transport', error: new Error('The answer came from another origin after a redirect') };
    }
    return { kind: 'answer', status: response.status, bodyText: await response.text() };
  } catch (error) {
    return { kind: 'transport', error };
  }
}

/** Sorts an exchange into success, refusal or transport failure. */
export async function sortAnswer(
  exchange: Promise<ResponseLike>,
  { readsMessage = true }: SortOptions = {},
  expectedOrigin?: string,
): Promise<PortalOutcome> {
  const raw = await readExchange(exchange, expectedOrigin);
  if (raw.kind === 'transport') return raw;
  let answer: unknown;
  try {
    answer = JSON.parse(raw.bodyText);
  } catch {
    answer = undefined;
  }
  const statusCode = statusCodeOf(answer);
  if (isRecord(answer) && (statusCode === 200 || statusCode === '200')) return { kind: 'success', answer };
  try {
    return { kind: 'refusal', answer, message: refusalMessage(answer), statusCode };
  } catch (error) {
    if (!readsMessage) return { kind: 'refusal', answer, message: TRY_AGAIN, statusCode };
    return { kind: 'transport', error };
  }
}

export class PortalTimeoutError extends Error {}

/** Settles with the exchange, or with a transport failure once `timeoutMs` passes without an answer. */
function withinLimit<T>(
  run: (signal: AbortSignal | undefined) => Promise<T>,
  timeoutMs: number,
): Promise<T | { kind: 'transport'; error: unknown }> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<{ kind: 'transport'; error: unknown }>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve({ kind: 'transport', error: new PortalTimeoutError(`No answer within ${timeoutMs} ms`) });
    }, timeoutMs);
  });
  return Promise.race([run(controller?.signal), limit]).finally(() => clearTimeout(timer));
}

export interface PortalApiOptions {
  apiURL: string;
  fetch?: FetchLike;
  /** How long one exchange, body included, may take. */
  timeoutMs?: number;
}

/** For callers that judge the HTTP status and the body themselves (the document requests). */
export interface RawPortalApiClient {
  /** Same request and limits as `post`; resolves to the 2xx status and body text, or a transport failure. */
  postRaw(endpoint: string, envelopeText: string, extraHeaders?: Record<string, string>): Promise<RawOutcome>;
}

export function createPortalApi({
  apiURL,
  fetch,
  timeoutMs = 60_000,
}: PortalApiOptions): PortalApiClient & RawPortalApiClient {
  // Resolved per request so that a fetch installed later (tests, polyfills) is the one used.
  const send: FetchLike = fetch ?? ((url, init) => globalThis.fetch(url, init));
  const apiOrigin = originOf(apiURL) ?? undefined;
  const exchange = (
    endpoint: string,
    envelopeText: string,
    extraHeaders: Record<string, string>,
    signal?: AbortSignal,
  ) =>
    // Built inside the chain: a synchronous throw (no fetch at all) is a failed exchange too.
    Promise.resolve().then(() => {
      const body = new FormData();
      body.append('data', envelopeText);
      const headers = { ...extraHeaders, isMobileIdentifier: 'is-mobile' };
      return send(apiURL + endpoint, { method: 'POST', headers, body, redirect: 'manual', signal });
    });
  return {
    post(endpoint, envelopeText, extraHeaders = {}, options = {}) {
      return withinLimit(
        (signal) => sortAnswer(exchange(endpoint, envelopeText, extraHeaders, signal), options, apiOrigin),
        timeoutMs,
      );
    },
    postRaw(endpoint, envelopeText, extraHeaders = {}) {
      return withinLimit(
        (signal) => readExchange(exchange(endpoint, envelopeText, extraHeaders, signal), apiOrigin),
        timeoutMs,
      );
    },
  };
}

export const PortalApi: PortalApiClient & RawPortalApiClient = createPortalApi({
  apiURL: AppConfig.apiURL,
  timeoutMs: Number(settings.portalTimeoutSeconds) * 1000,
});
