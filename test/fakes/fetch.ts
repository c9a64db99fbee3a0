/** A scripted stand-in for fetch: records every request and answers with what the test queued. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The multipart field `data`, when the body is a form. */
  formData: string | null;
  /** The names of all form fields, to check there is only `data`. */
  formFields: string[];
  /** The body as sent, when it is text (JSON posts). */
  bodyText: string | null;
  redirect: string | undefined;
  signal: AbortSignal | undefined;
}

export interface FakeResponse {
  status: number;
  url: string;
  /** True once the transport has read the body. */
  bodyRead: boolean;
  text(): Promise<string>;
}

/**
 * `url` is the address that answered (after a redirect the platform followed); `hang` never
 * answers, and rejects only when the request is aborted; `stallBody` sends headers and then a
 * body that never ends.
 */
export type Reply =
  | { status?: number; body?: unknown; text?: string; url?: string; stallBody?: boolean }
  | { reject: Error }
  | { hang: true };

export interface FakeFetch {
  (
    url: string,
    init?: {
      method?: string;
      headers?: Record<string, string>;
      body?: unknown;
      redirect?: string;
      signal?: AbortSignal;
    },
  ): Promise<FakeResponse>;
  requests: RecordedRequest[];
  responses: FakeResponse[];
  /** Queues the next answers; once the queue is empty every request gets `fallback`. */
  reply(...replies: Reply[]): FakeFetch;
}

export function createFakeFetch(
  fallback: Reply = { status: 200, body: { statusCode: 200, responseJson: {} } },
): FakeFetch {
  const queue: Reply[] = [];
  const fake = (async (url, init = {}) => {
    const body = init.body;
    const form = typeof FormData !== 'undefined' && body instanceof FormData ? body : null;
    const formFields: string[] = [];
    form?.forEach((_value, name) => formFields.push(name));
    fake.requests.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers ?? {}) },
      formData: form ? String(form.get('data')) : null,
      formFields,
      bodyText: typeof body === 'string' ? body : null,
      redirect: init.redirect,
      signal: init.signal,
    });
    const next = queue.shift() ?? fallback;
    if ('reject' in next) throw next.reject;
    if ('hang' in next) {
      return new Promise<FakeResponse>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('The request was aborted')));
      });
    }
    const content = next.text ?? JSON.stringify(next.body);
    const response: FakeResponse = {
      status: next.status ?? 200,
      url: next.url ?? url,
      bodyRead: false,
      async text() {
        response.bodyRead = true;
        if (next.stallBody) await new Promise(() => {});
        return content;
      },
    };
    fake.responses.push(response);
    return response;
  }) as FakeFetch;
  fake.requests = [];
  fake.responses = [];
  fake.reply = (...replies) => {
    queue.push(...replies);
    return fake;
  };
  return fake;
}
