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
}

export interface FakeResponse {
  status: number;
  /** True once the transport has read the body. */
  bodyRead: boolean;
  text(): Promise<string>;
}

export type Reply = { status?: number; body?: unknown; text?: string } | { reject: Error };

export interface FakeFetch {
  (url: string, init?: { method?: string; headers?: Record<string, string>; body?: unknown }): Promise<FakeResponse>;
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
    });
    const next = queue.shift() ?? fallback;
    if ('reject' in next) throw next.reject;
    const content = next.text ?? JSON.stringify(next.body);
    const response: FakeResponse = {
      status: next.status ?? 200,
      bodyRead: false,
      async text() {
        response.bodyRead = true;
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
