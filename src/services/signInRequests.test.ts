/*
 * Checks the sign-in requests without a server. The builders are called with a fixed time and
 * their text is parsed back, deciphering the inner part where there is one, to compare members,
 * order and escaping. The calls then run through a portal client on a fake fetch, which shows the
 * endpoint each one uses and how a prepared reply is sorted into success, refusal or transport
 * failure.
 */
import { createFakeFetch, type Reply } from '../../test/fakes/fetch';
import { decrypt, encrypt } from './cipher';
import { createPortalApi, type PortalOutcome } from './PortalApi';
import {
  loginWithPasswordRequest,
  passwordLoginRequest,
  quickLogin,
  quickLoginRegisterRequest,
  quickLoginRequest,
  registerQuickLogin,
  registrationHash,
  requestOtp,
  selfAuthRequest,
  sendOtpRequest,
  verifyOtp,
} from './signInRequests';

/**
 * Months count from zero, so this is 5 March 2024, 09:07:03 local time. The one-digit parts show
 * the zero padding: "05-03-2024" and "09:07:03".
 */
const NOW = new Date(2024, 2, 5, 9, 7, 3);
const API = 'https://portal.test/api/';
/**
 * Holds a quote and a backslash, the two characters that would break a body joined from raw text.
 */
const TRICKY = 'a"b\\c@x.com';

const parse = (text: string) => JSON.parse(text) as Record<string, Record<string, string>>;

function expectAllTexts(record: Record<string, unknown>) {
  for (const value of Object.values(record)) expect(typeof value).toBe('string');
}

describe('plain sign-in bodies', () => {
  it('sendOtp: six members, token repeating them, an odd identifier kept as one string', () => {
    const text = sendOtpRequest({ inputType: 'EMAIL', inputValue: TRICKY, ownerDOB: '05-MAR-1980' });
    const body = parse(text);
    expect(Object.keys(body)).toEqual(['requestJson', 'token']);
    expect(body.requestJson).toEqual({
      inputType: 'EMAIL',
      inputValue: TRICKY,
      ownerDOB: '05-MAR-1980',
      userType: 'INDIVIDUAL',
      process: 'loginviaotp',
      subProcess: '',
    });
    // Compared as text because toEqual ignores the order of members, and the token must repeat
    // that too.
    expect(JSON.stringify(body.token)).toBe(JSON.stringify(body.requestJson));
  });

  it('selfauth: the date and time of building, token repeating the members', () => {
    const body = parse(
      selfAuthRequest(
        { reqId: 'REQ-2', inputType: 'MOBILE', inputValue: '9876543210', ownerDOB: '05-MAR-1980', otp: '123456' },
        NOW,
      ),
    );
    expect(body.requestJson).toMatchObject({
      reqId: 'REQ-2',
      otp: '123456',
      location: 'Mumbai',
      deviceInfo: 'windows',
      browserInfo: 'https',
      date: '05-03-2024',
      time: '09:07:03',
    });
    expect(JSON.stringify(body.token)).toBe(JSON.stringify(body.requestJson));
  });

  // The casts pass values the types forbid. JSON.stringify would drop an undefined member and
  // write 42 without quotes; the body must hold "" and "42" instead.
  it('selfauth sends a missing reqId or a numeric one as text', () => {
    const input = { inputType: 'MOBILE', inputValue: '9876543210', ownerDOB: '', otp: '123456' };
    const missing = parse(selfAuthRequest({ ...input, reqId: undefined as unknown as string }, NOW));
    const numeric = parse(selfAuthRequest({ ...input, reqId: 42 as unknown as string }, NOW));
    expect(missing.requestJson.reqId).toBe('');
    expect(numeric.requestJson.reqId).toBe('42');
    expectAllTexts(numeric.requestJson);
  });

  it('logindetailsvalidation: the password only as cipher text, the class computed, an empty token', () => {
    const password = 'pa"ss\\word';
    const text = passwordLoginRequest({ userName: 'AB12345678', password }, NOW);
    const body = parse(text);
    expect(Object.keys(body)).toEqual(['requestJson', 'token']);
    expect(body.token).toEqual({});
    // The caller gives no inputType; POLICY is worked out from the user name.
    expect(body.requestJson).toMatchObject({ userName: 'AB12345678', inputType: 'POLICY', deviceInfo: '' });
    expect(decrypt(body.requestJson.password)).toBe(password);
    // Looks for the password's start as JSON would escape it, pa\"ss, since the raw form could not
    // appear in the text even if the password were sent plain.
    expect(text).not.toContain('pa\\"ss');
    expectAllTexts(body.requestJson);
  });

  it('an identifier with quotes cannot add members to the body', () => {
    // Pasted between quotes unescaped, this would end the userName string and bring its own token
    // member. Escaped, it comes back as the same single text and the token stays empty.
    const userName = '","token":{"x":"1"},"y":"';
    const body = parse(passwordLoginRequest({ userName, password: 'p' }, NOW));
    expect(Object.keys(body)).toEqual(['requestJson', 'token']);
    expect(body.requestJson.userName).toBe(userName);
    expect(body.token).toEqual({});
  });
});

/**
 * Undoes the two layers of an enciphered request: decrypt first, then parse the JSON text inside.
 */
const inner = (request: string) => JSON.parse(decrypt(request)) as Record<string, string>;

describe('the members of each request, in the order the portal reads them', () => {
  const otp = { inputType: 'MOBILE', inputValue: '9876543210', ownerDOB: '05-MAR-1980' };
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'sendOtp',
      () => parse(sendOtpRequest(otp)).requestJson,
      ['inputType', 'inputValue', 'ownerDOB', 'userType', 'process', 'subProcess'],
    ],
    [
      'selfauth',
      () => parse(selfAuthRequest({ ...otp, reqId: 'REQ-2', otp: '123456' }, NOW)).requestJson,
      [
        'reqId',
        'inputType',
        'inputValue',
        'ownerDOB',
        'userType',
        'otp',
        'process',
        'location',
        'deviceInfo',
        'browserInfo',
        'date',
        'time',
      ],
    ],
    [
      'logindetailsvalidation',
      () => parse(passwordLoginRequest({ userName: 'AB12345678', password: 'p' }, NOW)).requestJson,
      ['userName', 'password', 'userType', 'inputType', 'location', 'deviceInfo', 'browserInfo', 'date', 'time'],
    ],
    [
      'socialMediaLogin (enciphered)',
      () => inner(parse(quickLoginRequest({ alphaId: 'A1', source: 'BIO', hash: 'h' }, NOW)).requestJson.request),
      ['alpha-id', 'source', 'hash', 'date', 'time'],
    ],
  ])('%s', (_name, build, members) => {
    // An array comparison, so a member that is moved fails just like one that is missing or added.
    expect(Object.keys(build())).toEqual(members);
  });
});

describe('enciphered bodies', () => {
  it('socialMediaLogin carries only the enciphered inner text', () => {
    const body = parse(quickLoginRequest({ alphaId: 'ALPHA"1', source: 'BIO', hash: 'h\\1' }, NOW));
    // Unlike the plain bodies, there is no token member beside requestJson.
    expect(Object.keys(body)).toEqual(['requestJson']);
    expect(Object.keys(body.requestJson)).toEqual(['request']);
    const content = inner(body.requestJson.request);
    expect(content).toEqual({
      'alpha-id': 'ALPHA"1',
      source: 'BIO',
      hash: 'h\\1',
      date: '05-03-2024',
      time: '09:07:03',
    });
  });

  it('socialMediaRegister adds the session token beside the enciphered request', () => {
    const body = parse(
      quickLoginRegisterRequest({ alphaId: 'A1', source: 'Google', hash: 'A1170', jwtToken: 'jwt.x' }, NOW),
    );
    expect(Object.keys(body)).toEqual(['requestJson', 'jwtToken']);
    // The token travels outside the cipher text, wrapped in an object under its own name.
    expect(body.jwtToken).toEqual({ jwtToken: 'jwt.x' });
    expect(inner(body.requestJson.request)).toMatchObject({ 'alpha-id': 'A1', source: 'Google', hash: 'A1170' });
  });

  it('the registration hash joins ALPHA_ID, whole Unix seconds and the device id', () => {
    // The 999 milliseconds are cut off, not rounded: 1700000000999 gives 1700000000, where
    // rounding would end in 1. The three parts are joined without a separator.
    expect(registrationHash('A1', new Date(1700000000999), 'dev-9')).toBe('A11700000000dev-9');
  });
});

describe('sign-in calls', () => {
  it.each<[string, (api: ReturnType<typeof createPortalApi>) => Promise<PortalOutcome>]>([
    ['sendOtp.json', (api) => requestOtp({ inputType: 'MOBILE', inputValue: '9876543210', ownerDOB: 'x' }, api)],
    [
      'selfauth.json',
      (api) => verifyOtp({ reqId: 'r', inputType: 'MOBILE', inputValue: '1', ownerDOB: '', otp: '1' }, api),
    ],
    ['logindetailsvalidation.json', (api) => loginWithPasswordRequest({ userName: 'u', password: 'p' }, api)],
    ['socialMediaLogin.json', (api) => quickLogin({ alphaId: 'a', source: 'BIO', hash: 'h' }, api)],
    [
      'socialMediaRegister.json',
      (api) => registerQuickLogin({ alphaId: 'a', source: 'BIO', hash: 'h', jwtToken: 't' }, api),
    ],
  ])('%s goes to its endpoint', async (endpoint, call) => {
    // No reply is prepared and the outcome is ignored: the test looks only at the address, which
    // is the base, with its closing slash, followed by the endpoint name.
    const fetch = createFakeFetch();
    await call(createPortalApi({ apiURL: API, fetch }));
    expect(fetch.requests.map((r) => r.url)).toEqual([API + endpoint]);
  });

  it('a registration refusal stays a refusal whatever its data holds', async () => {
    // An HTTP success whose statusCode is 409 and whose data has no message. For quick login the
    // same gap ends as a transport failure, as the table further down shows.
    const fetch = createFakeFetch().reply({ body: { statusCode: 409, responseJson: { data: {} } } });
    const outcome = await registerQuickLogin(
      { alphaId: 'a', source: 'BIO', hash: 'h', jwtToken: 't' },
      createPortalApi({ apiURL: API, fetch }),
    );
    expect(outcome).toMatchObject({ kind: 'refusal', statusCode: 409 });
  });
});

describe('the quick-login answer', () => {
  const payload = { locData: { ALPHA_ID: 'A1' }, jwtData: { data: { jwtToken: 't' } }, alphaID: {} };
  const answer = (statusCode: unknown, responseJson: unknown): Reply => ({ body: { statusCode, responseJson } });
  // Wraps a value as the portal's quick-login answer does: JSON text, enciphered, under response.
  // The outer statusCode stays readable beside it.
  const sealed = (value: unknown) => ({ response: encrypt(JSON.stringify(value)) });

  // Sends one prepared reply through the real client and quickLogin, so both the transport's
  // checks and the deciphering take part in the outcome.
  async function sorted(reply: Reply) {
    const api = createPortalApi({ apiURL: API, fetch: createFakeFetch().reply(reply) });
    return quickLogin({ alphaId: 'A1', source: 'BIO', hash: 'h' }, api);
  }

  it('a success gives the deciphered data, unwrapped', async () => {
    // Both wrappers are gone: the answer is the inner data itself, without the enciphered envelope
    // or the inner statusCode.
    await expect(sorted(answer(200, sealed({ statusCode: 200, data: payload })))).resolves.toEqual({
      kind: 'success',
      answer: payload,
    });
  });

  it('a refusal gives the deciphered message and the outer statusCode', async () => {
    // The inner object has no statusCode here, so the 401 can only come from the outer answer.
    const outcome = await sorted(answer(401, sealed({ data: { message: 'Key expired. Register again.' } })));
    expect(outcome).toMatchObject({ kind: 'refusal', message: 'Key expired. Register again.', statusCode: 401 });
  });

  // Each row breaks one step of reading the answer: finding response, deciphering it, parsing it,
  // getting an object, then finding data or a message. A statusCode of 200 does not rescue the
  // exchange, and a 401 without a message is no refusal.
  it.each<[string, Reply]>([
    ['no response, even with statusCode 200', answer(200, { data: payload })],
    ['no responseJson', answer(200, undefined)],
    ['a response that is not cipher text', answer(200, { response: 'not base64!' })],
    ['a response that deciphers to no JSON', answer(200, { response: encrypt('plain words') })],
    ['a response that deciphers to a JSON text, not an object', answer(200, { response: encrypt('"ok"') })],
    ['a success without data', answer(200, sealed({ statusCode: 200 }))],
    ['a refusal whose data has no message', answer(401, sealed({ data: {} }))],
    ['an HTTP failure', { status: 503, body: {} }],
  ])('%s is a transport failure', async (_name, reply) => {
    expect((await sorted(reply)).kind).toBe('transport');
  });
});
