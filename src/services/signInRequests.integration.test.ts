/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { CUSTOMERS } from '../../portal-sim/fixtures';
import { buildServer } from '../../portal-sim/server';
import { nodeFetch } from '../../test/fakes/nodeFetch';
import { DEV_CIPHER, DEV_FIXED_OTP } from '../config/developmentDefaults';
import { SessionStore } from '../config/SessionStore';
import { CipherSettings, encrypt } from './cipher';
import { fillDataMapping } from './fillDataMapping';
import { createPortalApi, firstSentence, type FetchLike, type PortalApiClient, type PortalOutcome } from './PortalApi';
import {
  loginWithPasswordRequest,
  quickLogin,
  registerQuickLogin,
  registrationHash,
  requestOtp,
  verifyOtp,
} from './signInRequests';

// The static file plugin pulls in an ES-module-only package that jest cannot load; these tests serve no files.
jest.mock('@fastify/static', () => ({ __esModule: true, default: async () => {} }));

/**
 * Taken by position, so reordering the fixtures changes which customer each test signs in.
 */
const [RAHUL, ANITA, VIKRAM] = CUSTOMERS;

let app: FastifyInstance;
let origin: string;
let api: PortalApiClient;
const simulatorLog: string[] = [];
/**
 * What the portal client sent, in order of sending. Tests read sent[0], which holds because the
 * array is emptied before each test.
 */
const sent: { url: string; headers: Record<string, string>; fields: [string, string][] }[] = [];

// Real HTTP, with a record of what the transport handed to it.
const recordingFetch: FetchLike = (url, init) => {
  const fields: [string, string][] = [];
  init.body.forEach((value, name) => fields.push([name, String(value)]));
  sent.push({ url, headers: init.headers, fields });
  return nodeFetch(url, init);
};

/**
 * Calls the simulator's own test routes through nodeFetch, not recordingFetch, so resets and
 * look-ups leave no entry in sent.
 */
async function testEndpoint<T>(method: 'GET' | 'POST', path: string, payload?: object): Promise<T> {
  const answer = await nodeFetch(`${origin}/__test__/${path}`, {
    method,
    headers: payload ? { 'content-type': 'application/json' } : {},
    body: payload ? JSON.stringify(payload) : undefined,
  });
  expect(answer.status).toBeLessThan(300);
  const text = await answer.text();
  // An empty body gives undefined, since JSON.parse would throw on it.
  return (text === '' ? undefined : JSON.parse(text)) as T;
}

beforeAll(async () => {
  app = await buildServer({ testMode: true, fixedOtp: DEV_FIXED_OTP, log: (line) => simulatorLog.push(line) });
  // Port 0 lets the system pick a free port, so the real number can be read from the server only
  // after listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  origin = `http://127.0.0.1:${port}`;
  api = createPortalApi({ apiURL: `${origin}/portal/content/solvenacustomerportal/api/`, fetch: recordingFetch });
});

afterAll(() => app.close());

beforeEach(async () => {
  // Emptied in place: recordingFetch pushes to this same constant array.
  sent.length = 0;
  // Clears what earlier tests left in the simulator. The registrations test relies on it, as it
  // expects exactly one entry.
  await testEndpoint('POST', 'reset');
});

/**
 * The date of birth comes from the customer, but the identifier is passed apart from it, so a test
 * can pair a real date with an unknown or malformed number.
 */
const otpFor = (customer: { dob: string }, inputValue: string, inputType = 'MOBILE') => ({
  inputType,
  inputValue,
  ownerDOB: customer.dob,
});

/**
 * Must be awaited before the call it is meant to affect, so the simulator knows of the forced
 * status when the request arrives.
 */
const failNext = (endpoint: string, status: number) => testEndpoint('POST', 'fail-next', { endpoint, status });

/**
 * Narrows an outcome to its answer. Any other kind throws with the whole outcome in the message,
 * so a failed set-up step shows its cause instead of a later read of undefined.
 */
function success(outcome: PortalOutcome) {
  if (outcome.kind !== 'success') throw new Error(`expected a success, got ${JSON.stringify(outcome)}`);
  return outcome.answer as { responseJson: Record<string, any> };
}

/**
 * Runs both steps in their needed order: the reqId of the sendOtp answer must go into the
 * verification. The date of birth is RAHUL's whatever the identifier, so this suits his
 * identifiers.
 */
async function signInByOtp(inputValue: string) {
  const issued = success(await requestOtp(otpFor(RAHUL, inputValue), api));
  const reqId = issued.responseJson.data.reqId as string;
  return verifyOtp({ ...otpFor(RAHUL, inputValue), reqId, otp: DEV_FIXED_OTP }, api);
}

describe('OTP sign-in', () => {
  it('posts one multipart field and the mobile header, and the OTP the portal issued signs in', async () => {
    const issued = success(await requestOtp(otpFor(RAHUL, RAHUL.mobile), api));
    // Asks the simulator which reqId it holds for this number. Verifying with that one below shows
    // that the client was given the same id the portal keeps.
    const held = await testEndpoint<{ reqId: string }>('GET', `otp?inputValue=${RAHUL.mobile}`);
    expect(issued.responseJson.data).toMatchObject({ reqId: held.reqId, mobileNumber: expect.any(String) });

    const [request] = sent;
    expect(request.url).toBe(`${origin}/portal/content/solvenacustomerportal/api/sendOtp.json`);
    expect(request.headers).toEqual({ isMobileIdentifier: 'is-mobile' });
    expect(request.fields.map(([name]) => name)).toEqual(['data']);
    // Object.keys follows the order in the posted text, so this checks the order of the members as
    // well as their names.
    expect(Object.keys(JSON.parse(request.fields[0][1]).requestJson)).toEqual([
      'inputType',
      'inputValue',
      'ownerDOB',
      'userType',
      'process',
      'subProcess',
    ]);

    const answer = success(
      await verifyOtp({ ...otpFor(RAHUL, RAHUL.mobile), reqId: held.reqId, otp: DEV_FIXED_OTP }, api),
    );
    // The typed identifier goes in beside the answer and comes back as userId, with MOBILE as the
    // authType. The selected policy is the customer's first.
    const handOff = fillDataMapping(answer, RAHUL.mobile, false);
    expect(handOff.dataMapping).toMatchObject({
      customerInfo: { alphaId: RAHUL.ALPHA_ID, authType: 'MOBILE', userId: RAHUL.mobile },
      selectedPolicyNo: RAHUL.policies[0].policy_no,
    });
    // Beyond the returned mapping, the session store must now hold the token of this very answer.
    expect(SessionStore.jwtToken).toBe(answer.responseJson.jwtData.data.jwtToken);
  });

  it('after a Resend only the newest reqId verifies', async () => {
    const first = success(await requestOtp(otpFor(RAHUL, RAHUL.mobile), api)).responseJson.data.reqId;
    const second = success(await requestOtp(otpFor(RAHUL, RAHUL.mobile), api)).responseJson.data.reqId;
    const verify = (reqId: string) => verifyOtp({ ...otpFor(RAHUL, RAHUL.mobile), reqId, otp: DEV_FIXED_OTP }, api);
    // The outdated id is tried first on purpose: its refusal must not spoil the newer one, which
    // still has to succeed on the next line.
    expect((await verify(first)).kind).toBe('refusal');
    expect((await verify(second)).kind).toBe('success');
  });

  it('a wrong OTP is a refusal with the portal message', async () => {
    const reqId = success(await requestOtp(otpFor(RAHUL, RAHUL.mobile), api)).responseJson.data.reqId;
    // This code must differ from DEV_FIXED_OTP, or the portal would accept it.
    const outcome = await verifyOtp({ ...otpFor(RAHUL, RAHUL.mobile), reqId, otp: '000000' }, api);
    expect(outcome).toMatchObject({ kind: 'refusal', message: 'Invalid OTP. Please try again.', statusCode: 400 });
    // The kind check narrows the type so that message can be read. For another kind the expression
    // is false, which fails the comparison too.
    expect(outcome.kind === 'refusal' && firstSentence(outcome.message)).toBe('Invalid OTP');
  });

  it('an identifier with quotes and backslashes reaches the portal as one text', async () => {
    // A malformed body would be refused as an invalid request, not as an unknown customer.
    const outcome = await requestOtp(otpFor(RAHUL, '98765"43210\\'), api);
    expect(outcome).toMatchObject({ kind: 'refusal', statusCode: 404 });
  });
});

describe('password sign-in', () => {
  it('the password travels enciphered and the portal deciphers it, non-ASCII included', async () => {
    // Signing in with a policy number is what makes the mapping's authType come out as POLICY
    // below.
    const identifier = VIKRAM.policies[0].policy_no;
    const outcome = await loginWithPasswordRequest({ userName: identifier, password: VIKRAM.password }, api);
    const answer = success(outcome);
    expect(fillDataMapping(answer, identifier, false).dataMapping).toMatchObject({
      customerInfo: { alphaId: VIKRAM.ALPHA_ID, authType: 'POLICY' },
    });
    const envelope = JSON.parse(sent[0].fields[0][1]);
    expect(envelope.token).toEqual({});
    // Comparing with a fresh encrypt call works because the cipher gives the same text for the
    // same input; a random salt or IV per call would break this line.
    expect(envelope.requestJson.password).toBe(encrypt(VIKRAM.password));
    // Searches the whole posted text, so the plain password may not turn up in another member
    // either.
    expect(sent[0].fields[0][1]).not.toContain(VIKRAM.password);
  });

  it('a wrong password is a refusal', async () => {
    const outcome = await loginWithPasswordRequest({ userName: ANITA.email, password: 'nope' }, api);
    expect(outcome).toMatchObject({ kind: 'refusal', statusCode: 401, message: expect.stringContaining('password') });
  });
});

describe('quick login', () => {
  it('registers a method with the session token, then signs in with it; both sides decipher', async () => {
    const answer = success(await signInByOtp(RAHUL.mobile));
    const alphaId = answer.responseJson.locData.ALPHA_ID as string;
    // Built once and used for both registration and login. It contains the current second, so
    // building it again for the login could give a different hash that the portal does not know.
    const hash = registrationHash(alphaId, new Date(), 'device-1');
    const jwtToken = answer.responseJson.jwtData.data.jwtToken as string;

    const registered = await registerQuickLogin({ alphaId, source: 'BIO', hash, jwtToken }, api);
    expect(registered.kind).toBe('success');
    const registrations = await testEndpoint('GET', 'registrations');
    // The simulator holds the plain values, which shows that it deciphered the request with the
    // settings the client used to encipher it.
    expect(registrations).toEqual([{ 'alpha-id': alphaId, source: 'BIO', hash }]);

    const login = await quickLogin({ alphaId, source: 'BIO', hash }, api);
    const payload = success(login) as unknown as Record<string, unknown>;
    expect(Object.keys(payload)).toEqual(expect.arrayContaining(['locData', 'jwtData', 'alphaID']));
    // Quick login has no typed identifier: the empty text and the true flag go in, and userId and
    // authType come out empty while the ALPHA_ID is still filled.
    expect(fillDataMapping(payload, '', true).dataMapping).toMatchObject({
      customerInfo: { alphaId, authType: '', userId: '' },
    });
  });

  it('an unregistered method is refused with the deciphered message', async () => {
    // No registration exists after the reset, so the hash cannot match. The refusal's text arrives
    // inside the enciphered response and must be readable here.
    const outcome = await quickLogin({ alphaId: RAHUL.ALPHA_ID, source: 'Google', hash: 'unknown' }, api);
    expect(outcome).toMatchObject({
      kind: 'refusal',
      statusCode: 401,
      message: expect.stringContaining('Quick login'),
    });
  });

  // The ALPHA_ID is a real one, so the token alone is what makes the portal refuse.
  it('a registration with a token of another session is refused', async () => {
    const outcome = await registerQuickLogin(
      { alphaId: RAHUL.ALPHA_ID, source: 'BIO', hash: 'h1', jwtToken: 'not-a-session' },
      api,
    );
    expect(outcome).toMatchObject({ kind: 'refusal', statusCode: 401 });
  });
});

describe('the three outcomes through forced answers', () => {
  // Each row gives endpoint, forced HTTP status, expected kind and the call to make. Statuses 404,
  // 500 and 503 end as transport failures; 201 is an HTTP success, so its body is read and its
  // statusCode, not being 200, makes it a refusal.
  it.each([
    ['sendOtp.json', 503, 'transport', () => requestOtp(otpFor(RAHUL, RAHUL.mobile), api)],
    ['sendOtp.json', 500, 'transport', () => requestOtp(otpFor(RAHUL, RAHUL.mobile), api)],
    [
      'logindetailsvalidation.json',
      404,
      'transport',
      () => loginWithPasswordRequest({ userName: 'x', password: 'y' }, api),
    ],
    // HTTP 201 carrying {statusCode: 201, responseJson: {data: {message}}}.
    ['selfauth.json', 201, 'refusal', () => verifyOtp({ ...otpFor(RAHUL, RAHUL.mobile), reqId: 'r', otp: '1' }, api)],
    // statusCode 200 but no enciphered response: still a failed exchange.
    ['socialMediaLogin.json', 200, 'transport', () => quickLogin({ alphaId: 'A', source: 'BIO', hash: 'h' }, api)],
  ] as const)('%s forced to HTTP %d ends as %s', async (endpoint, status, kind, call) => {
    await failNext(endpoint, status);
    const outcome = await call();
    expect(outcome.kind).toBe(kind);
    // Applies to the 201 row, the one refusal in the table.
    if (outcome.kind === 'refusal') expect(outcome).toMatchObject({ statusCode: 201, message: 'Simulated failure.' });
  });

  // The number 404 does not decide the outcome by itself: forced as an HTTP status above it ends
  // as transport, while here the portal's own answer carries it and it is a refusal.
  it('the portal refusal of an unknown customer is a refusal', async () => {
    const outcome = await requestOtp(otpFor(RAHUL, '9000000099'), api);
    expect(outcome).toMatchObject({ kind: 'refusal', statusCode: 404 });
  });

  it('a portal that cannot be reached is a transport failure', async () => {
    // Relies on nothing listening on local port 9. A separate client leaves the shared one pointed
    // at the simulator.
    const closed = createPortalApi({ apiURL: 'http://127.0.0.1:9/portal/api/', fetch: nodeFetch });
    expect((await requestOtp(otpFor(RAHUL, RAHUL.mobile), closed)).kind).toBe('transport');
  });
});

describe('diagnostics', () => {
  it('no password, OTP, token or cipher key reaches the console during sign-ins', async () => {
    const lines: string[] = [];
    // Errors are recorded with their stack, which normally includes the message, so a secret
    // placed in either would be found.
    const capture = (...args: unknown[]) =>
      lines.push(args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(capture),
    );
    // Values known before the sign-ins. The session tokens are added further down, because they
    // exist only once the portal has answered.
    const secrets: string[] = [VIKRAM.password, encrypt(VIKRAM.password), DEV_FIXED_OTP, ...Object.values(DEV_CIPHER)];
    try {
      const password = success(
        await loginWithPasswordRequest({ userName: VIKRAM.policies[0].policy_no, password: VIKRAM.password }, api),
      );
      fillDataMapping(password, VIKRAM.policies[0].policy_no, false);
      // A malformed policy number, one digit short of the AB12345678 form. Its outcome is not
      // checked; the call is there for what it logs.
      await loginWithPasswordRequest({ userName: 'AB1234567', password: VIKRAM.password }, api);
      const otp = success(await signInByOtp(RAHUL.mobile));
      fillDataMapping(otp, RAHUL.mobile, false);
      await verifyOtp({ ...otpFor(RAHUL, '98765'), reqId: 'r', otp: DEV_FIXED_OTP }, api);
      for (const answer of [password, otp]) {
        secrets.push(answer.responseJson.jwtData.data.jwtToken, answer.responseJson.jwtData.data.refreshToken);
      }
      secrets.push(CipherSettings.passphrase);
    } finally {
      // In a finally block so that a failed sign-in still gives the console back; otherwise the
      // spies would swallow the output that follows.
      spies.forEach((spy) => spy.mockRestore());
    }
    // The invalid identifiers above do log, so the capture is live.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      // Compares the matching lines with an empty list, so a failure shows which lines held the
      // secret.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
