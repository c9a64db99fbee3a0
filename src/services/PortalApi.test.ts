/*
 * Drives the portal transport through a fake fetch and checks how each exchange ends: success,
 * refusal or transport failure. The tests follow the order of the decisions in the code, from HTTP
 * status and answering origin to the body text, its JSON and the envelope's `statusCode`. They
 * then cover the time limit, the raw variant that stops before the JSON is parsed, the shape of
 * the outgoing request, and the two functions that choose the refusal texts.
 */
import { createFakeFetch, type Reply } from '../../test/fakes/fetch';
import { settings } from '../config/settings';
import {
  createPortalApi,
  firstSentence,
  PortalApi,
  PortalTimeoutError,
  refusalMessage,
  type PortalOutcome,
} from './PortalApi';

const API = 'https://portal.test/content/solvenacustomerportal/api/';

/**
 * Sends one request through a new client whose fetch gives `reply`. Leaving out `readsMessage`
 * passes undefined, for which the client's default of true applies. `response` is undefined when
 * the fake produced no response object, as with a rejected fetch.
 */
async function outcomeOf(reply: Reply, readsMessage?: boolean) {
  const fetch = createFakeFetch().reply(reply);
  const outcome = await createPortalApi({ apiURL: API, fetch }).post('sendOtp.json', '{}', {}, { readsMessage });
  return { outcome, response: fetch.responses[0] };
}

/**
 * Leaves out `error` and `answer`, so a table row states only the kind and, for a refusal, the
 * text and code.
 */
function summary(outcome: PortalOutcome) {
  if (outcome.kind === 'refusal') return { kind: outcome.kind, message: outcome.message, code: outcome.statusCode };
  return { kind: outcome.kind };
}

describe('sorting an answer', () => {
  // Without a code the expected object holds `code: undefined`, which is what the client reports
  // when the envelope has no usable `statusCode`.
  const refusal = (message: string, code?: number | string) => ({ kind: 'refusal', message, code });

  // The HTTP status is judged before the envelope, so HTTP 500 is a transport failure even with
  // `statusCode` 200 in its body. Absent or null `data` gives a refusal with the fallback text,
  // but a `data` that is there without a text `message` makes `refusalMessage` throw, and that
  // ends as a transport failure.
  it.each<[string, Reply, object]>([
    ['statusCode 200', { body: { statusCode: 200, responseJson: { data: {} } } }, { kind: 'success' }],
    ['statusCode "200"', { body: { statusCode: '200', responseJson: {} } }, { kind: 'success' }],
    [
      'statusCode 201 with a message',
      { body: { statusCode: 201, responseJson: { data: { message: 'Wrong OTP. Try again.' } } } },
      refusal('Wrong OTP. Try again.', 201),
    ],
    [
      'statusCode "500" as text',
      { body: { statusCode: '500', responseJson: { data: { message: 'x' } } } },
      refusal('x', '500'),
    ],
    ['no statusCode', { body: { responseJson: { data: { message: 'Nope' } } } }, refusal('Nope')],
    ['body not JSON', { text: '<html>Gateway</html>' }, refusal('Please try again')],
    ['body a JSON list', { body: [{ statusCode: 200 }] }, refusal('Please try again')],
    ['body a JSON text', { body: '200' }, refusal('Please try again')],
    ['body JSON null', { text: 'null' }, refusal('Please try again')],
    ['no responseJson', { body: { statusCode: 500 } }, refusal('Please try again', 500)],
    ['responseJson without data', { body: { statusCode: 401, responseJson: {} } }, refusal('Please try again', 401)],
    ['data null', { body: { statusCode: 401, responseJson: { data: null } } }, refusal('Please try again', 401)],
    ['data without message', { body: { statusCode: 401, responseJson: { data: {} } } }, { kind: 'transport' }],
    [
      'message not a text',
      { body: { statusCode: 401, responseJson: { data: { message: 7 } } } },
      { kind: 'transport' },
    ],
    ['HTTP 500 with a JSON body', { status: 500, body: { statusCode: 200, responseJson: {} } }, { kind: 'transport' }],
    ['HTTP 404', { status: 404, text: 'Not found' }, { kind: 'transport' }],
    ['HTTP 302', { status: 302, text: '' }, { kind: 'transport' }],
    ['fetch rejecting', { reject: new TypeError('Network request failed') }, { kind: 'transport' }],
  ])('%s', async (_name, reply, expected) => {
    const { outcome } = await outcomeOf(reply);
    expect(summary(outcome)).toEqual(expected);
  });

  // `bodyRead` is the fake response's record of whether its body was asked for, so this catches a
  // read that the outcome alone would not show.
  it('never reads the body of a non-2xx answer', async () => {
    const { outcome, response } = await outcomeOf({ status: 500, body: { statusCode: 200 } });
    expect(outcome.kind).toBe('transport');
    expect(response.bodyRead).toBe(false);
  });

  it('gives the parsed envelope with a success', async () => {
    const body = { statusCode: 200, responseJson: { data: { reqId: 'R1' } } };
    const { outcome } = await outcomeOf({ body });
    expect(outcome).toEqual({ kind: 'success', answer: body });
  });

  // The same body as the "data without message" row above; only `readsMessage` false turns the
  // outcome from a transport failure into a refusal with code 401.
  it('keeps a refusal whose data has no message for callers that read only statusCode', async () => {
    const { outcome } = await outcomeOf({ body: { statusCode: 401, responseJson: { data: {} } } }, false);
    expect(summary(outcome)).toEqual({ kind: 'refusal', message: 'Please try again', code: 401 });
  });

  it('resolves to a transport failure when there is no fetch at all, or the body cannot be read', async () => {
    // Throws when called instead of returning a rejected promise. The client calls it inside a
    // `then`, which turns the throw into a rejection that its reader catches; called directly, it
    // would throw out of `post`.
    const throwing = () => {
      throw new Error('fetch is not defined');
    };
    await expect(createPortalApi({ apiURL: API, fetch: throwing }).post('x.json', '{}')).resolves.toMatchObject({
      kind: 'transport',
    });
    // Status 200 gets past the status check, so the failure comes from reading the body. The
    // reader must await `text()` inside its try block to catch it.
    const brokenBody = async () => ({ status: 200, text: () => Promise.reject(new Error('connection reset')) });
    await expect(createPortalApi({ apiURL: API, fetch: brokenBody }).post('x.json', '{}')).resolves.toMatchObject({
      kind: 'transport',
    });
  });
});

describe('redirects and silent servers', () => {
  const success = { statusCode: 200, responseJson: { data: {} } };

  it.each<[string, Reply, string]>([
    [
      'answered by another origin after a redirect',
      { body: success, url: 'https://collector.evil/api/x' },
      'transport',
    ],
    ['answered by the same host on another port', { body: success, url: 'https://portal.test:8443/api/' }, 'transport'],
    ['answered by http where the portal is https', { body: success, url: 'http://portal.test/api/' }, 'transport'],
    ['an answer address that is no address', { body: success, url: 'not an address' }, 'transport'],
    ['a redirect the browser refused (opaque, status 0)', { status: 0, text: '' }, 'transport'],
    ['a same-origin answer on another path', { body: success, url: 'https://portal.test/elsewhere' }, 'success'],
    ['a platform that does not tell the address', { body: success, url: '' }, 'success'],
  ])('%s', async (_name, reply, kind) => {
    const { outcome, response } = await outcomeOf(reply);
    expect(outcome.kind).toBe(kind);
    // A refused answer must also be left unread. The fallback to false covers a reply for which
    // the fake made no response.
    if (kind === 'transport') expect(response?.bodyRead ?? false).toBe(false);
  });

  it('asks the platform not to follow redirects', async () => {
    const fetch = createFakeFetch();
    await createPortalApi({ apiURL: API, fetch }).post('sendOtp.json', '{}');
    expect(fetch.requests[0].redirect).toBe('manual');
  });

  describe('with a clock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The second row answers with status 200 and then stalls in the body, so it passes only if the
    // limit covers the whole exchange and not just the wait for headers.
    it.each<[string, Reply]>([
      ['no answer at all', { hang: true }],
      ['headers but a body that never ends', { body: success, stallBody: true }],
    ])('ends as a transport failure after the limit: %s', async (_name, reply) => {
      const fetch = createFakeFetch().reply(reply);
      let settled: PortalOutcome | undefined;
      // Not awaited, because the promise settles only once the fake clock is moved below;
      // `settled` shows whether that has happened yet.
      void createPortalApi({ apiURL: API, fetch, timeoutMs: 60_000 })
        .post('selfauth.json', '{}')
        .then((outcome) => (settled = outcome));
      // 59,999 ms must leave the request open, and 1 ms more reaches the limit of 60,000.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ kind: 'transport', error: expect.any(PortalTimeoutError) });
    });

    it('aborts the request it gave up on, and leaves no timer behind an answer', async () => {
      const fetch = createFakeFetch().reply({ hang: true });
      const api = createPortalApi({ apiURL: API, fetch, timeoutMs: 1000 });
      const first = api.post('x.json', '{}');
      await jest.advanceTimersByTimeAsync(1000);
      await first;
      expect(fetch.requests[0].signal?.aborted).toBe(true);
      // This second exchange has to finish without the clock moving, so its timer is still pending
      // when the answer arrives. A count of 0 shows that the answer cleared it.
      await api.post('x.json', '{}');
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('the raw exchange of the document requests', () => {
  // `postRaw` applies the status and origin checks but does not look into the body: a `statusCode`
  // of "500" inside a 200 answer is still an answer, and so is an empty 204.
  it.each<[string, Reply, unknown]>([
    [
      'a 200 with its body text as sent',
      { text: '{"statusCode":"500"}' },
      { kind: 'answer', status: 200, bodyText: '{"statusCode":"500"}' },
    ],
    [
      'another 2xx status, for the caller to judge',
      { status: 204, text: '' },
      { kind: 'answer', status: 204, bodyText: '' },
    ],
    ['a body that is not JSON, unparsed', { text: '<html>' }, { kind: 'answer', status: 200, bodyText: '<html>' }],
    ['a non-2xx status', { status: 502, text: 'bad gateway' }, { kind: 'transport', error: expect.any(Error) }],
    [
      'an answer from another origin after a redirect',
      { text: '{}', url: 'https://collector.evil/api/x' },
      { kind: 'transport', error: expect.any(Error) },
    ],
  ])('%s', async (_name, reply, expected) => {
    const fetch = createFakeFetch().reply(reply);
    const outcome = await createPortalApi({ apiURL: API, fetch }).postRaw('policydocumentdownload.json', 'x=1', {
      cookie: 'isLoggedIn=true;',
    });
    expect(outcome).toEqual(expected);
    expect(fetch.requests[0]).toMatchObject({
      headers: { cookie: 'isLoggedIn=true;', isMobileIdentifier: 'is-mobile' },
    });
  });

  // This group has no timer hooks, so the test installs the fake clock itself and restores the
  // real one in `finally`, even when an expectation fails.
  it('gives up after the same limit as the sign-in requests', async () => {
    jest.useFakeTimers();
    try {
      const fetch = createFakeFetch().reply({ hang: true });
      const outcome = createPortalApi({ apiURL: API, fetch, timeoutMs: 1000 }).postRaw('x.json', '');
      await jest.advanceTimersByTimeAsync(1000);
      await expect(outcome).resolves.toEqual({ kind: 'transport', error: expect.any(PortalTimeoutError) });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the request', () => {
  // The caller's own `isMobileIdentifier` must lose. The client spreads the extra headers first
  // and sets its own value last, so reversing that order would send 'overridden?'.
  it('posts one multipart field data to apiURL + endpoint with the mobile header and any extra header', async () => {
    const fetch = createFakeFetch();
    const envelope = JSON.stringify({ requestJson: { a: '1' } });
    await createPortalApi({ apiURL: API, fetch }).post('premiumcertificate.json', envelope, {
      cookie: 'isLoggedIn=true;',
      isMobileIdentifier: 'overridden?',
    });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(fetch.requests).toEqual([
      expect.objectContaining({
        url: `${API}premiumcertificate.json`,
        method: 'POST',
        headers: { cookie: 'isLoggedIn=true;', isMobileIdentifier: 'is-mobile' },
        formFields: ['data'],
        formData: envelope,
      }),
    ]);
  });

  // `PortalApi` is built when its module loads, before the fake is installed here. The test works
  // because the client looks up the global fetch at each request; a reference kept at load time
  // would miss the fake.
  it('the app instance posts to the configured apiURL through the global fetch', async () => {
    const fetch = createFakeFetch();
    const saved = global.fetch;
    global.fetch = fetch as unknown as typeof global.fetch;
    try {
      await PortalApi.post('sendOtp.json', '{}');
    } finally {
      global.fetch = saved;
    }
    expect(fetch.requests[0].url).toBe(`${settings.apiURL}sendOtp.json`);
  });
});

describe('refusal texts', () => {
  // For '.Hidden reason' the text before the first stop is empty, so the fallback is used, just as
  // for an empty or absent message.
  it.each([
    ['two sentences', 'Invalid OTP. Please retry.', 'Invalid OTP'],
    ['no full stop: whole message', 'Account locked', 'Account locked'],
    ['begins with a full stop', '.Hidden reason', 'Please try again'],
    ['empty', '', 'Please try again'],
    ['absent', undefined, 'Please try again'],
  ])('first sentence, %s', (_name, message, expected) => {
    expect(firstSentence(message)).toBe(expected);
  });

  it('shows the whole message even when analytics get only its first sentence', () => {
    const answer = { statusCode: 400, responseJson: { data: { message: '.Hidden reason' } } };
    expect(refusalMessage(answer)).toBe('.Hidden reason');
    // `data` is there but has no `message`, so the function throws instead of using the fallback
    // text.
    expect(() => refusalMessage({ responseJson: { data: { reason: 'x' } } })).toThrow();
  });
});
