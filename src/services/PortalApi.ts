import { AppConfig } from '../config/AppConfig';
import { answerData } from './answerReaders';
import { isRecord } from './isRecord';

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
  text(): Promise<string>;
}

export type FetchLike = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: FormData },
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

/** Sorts an exchange into success, refusal or transport failure; the body of a non-2xx answer is never read. */
export async function sortAnswer(
  exchange: Promise<ResponseLike>,
  { readsMessage = true }: SortOptions = {},
): Promise<PortalOutcome> {
  let bodyText: string;
  try {
    const response = await exchange;
    if (!(response.status >= 200 && response.status <= 299)) {
      return { kind: 'transport', error: new Error(`HTTP ${response.status}`) };
    }
    bodyText = await response.text();
  } catch (error) {
    return { kind: 'transport', error };
  }
  let answer: unknown;
  try {
    answer = JSON.parse(bodyText);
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

export function createPortalApi({ apiURL, fetch }: { apiURL: string; fetch?: FetchLike }): PortalApiClient {
  // Resolved per request so that a fetch installed later (tests, polyfills) is the one used.
  const send: FetchLike = fetch ?? ((url, init) => globalThis.fetch(url, init));
  return {
    post(endpoint, envelopeText, extraHeaders = {}, options = {}) {
      // Built inside the chain: a synchronous throw (no fetch at all) is a failed exchange too.
      const exchange = Promise.resolve().then(() => {
        const body = new FormData();
        body.append('data', envelopeText);
        const headers = { ...extraHeaders, isMobileIdentifier: 'is-mobile' };
        return send(apiURL + endpoint, { method: 'POST', headers, body });
      });
      return sortAnswer(exchange, options);
    },
  };
}

export const PortalApi: PortalApiClient = createPortalApi({ apiURL: AppConfig.apiURL });
