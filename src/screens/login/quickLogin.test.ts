/*
 * Drives `QuickLogin` through whole presses, from the database lookup to the portal hand-off, with
 * fakes for the database, key store, biometrics, Google sign-in and network. A test registers a
 * method or leaves it out, scripts the prompt, the account chooser or the answer, presses, and
 * then reads what reached the fake screen, the requests, the toasts, the log and `SessionStore`.
 * The database, the fakes and `SessionStore` outlive a single test, so `beforeEach` puts them back
 * to a known start, and the nested hooks that register a method rely on the table it creates.
 */
import {
  failNextSignOut,
  googleEvents,
  holdNextSignOut,
  resetGoogleSignIn,
  scriptGoogle,
} from '../../../test/fakes/googleSignIn';
import { biometricCalls, holdPrompt, resetBiometrics, scriptPrompts } from '../../../test/fakes/biometrics';
import { openDatabase, resetTestDatabases } from '../../../test/fakes/database';
import { createFakeFetch, type FakeFetch, type Reply } from '../../../test/fakes/fetch';
import { loseKey, resetKeyStore } from '../../../test/fakes/keyStore';
import { quickLoginAnswer, signInPayload } from '../../../test/quickLoginAnswers';
import type { PortalHandOff } from '../../app/routes';
import { subscribeToasts } from '../../components/toast';
import { SessionStore } from '../../config/SessionStore';
import { createAction, createError } from '../../services/analytics';
import { decrypt } from '../../services/cipher';
import { DATABASE_NAME } from '../../storage/appDatabase';
import { saveMethod } from '../../storage/quickLoginMethods';
import { CREATE_AUTHENTICATION_TABLE } from '../../storage/statements';
import { QuickLogin } from './quickLogin';

// Jest moves these calls above the imports, which matters because quickLogin.ts opens its database
// handle while it loads. For the same reason the factory requires its fake inside the function: an
// imported name would not be set yet.
jest.mock('../../platform/database', () => require('../../../test/fakes/database'));
jest.mock('../../services/analytics', () => ({ createAction: jest.fn(), createError: jest.fn() }));

/**
 * Opened under the app's own database name, so a row saved through this handle is found by the
 * lookup that `press` runs on the handle of quickLogin.ts.
 */
const db = openDatabase(DATABASE_NAME);
/**
 * The two keys differ, so the `hash` of a request shows which method's row it was built from.
 */
const BIO_KEY = 'ALPHA1000011703318400device-1' + 'ab'.repeat(16);
const GOOGLE_KEY = 'ALPHA1000011703318500device-1' + 'cd'.repeat(16);
const EMAIL = 'rahul.sharma@example.com';

/**
 * The biometric row has an empty credential because that path passes on just the key and the alpha
 * id. The Google row needs the address, which `signIn` compares with the account the customer
 * picks.
 */
const register = {
  BIO: () => saveMethod(db, { loginType: 'BIO', credential: '', loginKey: BIO_KEY, alphaId: 'ALPHA100001' }),
  Google: () =>
    saveMethod(db, { loginType: 'Google', credential: EMAIL, loginKey: GOOGLE_KEY, alphaId: 'ALPHA100001' }),
};

/**
 * Stands in for the login screen. `setState` merges each patch into the same object that `current`
 * returns, so a mode switched by `press` is what later steps read, and the tests can inspect it
 * afterwards. No gate is passed, so each `QuickLogin` made here ignores presses on its own
 * account.
 */
function fakeScreen(otpMode = true, mobileNumber = '') {
  const state = {
    mobileNumber,
    isOtpLoginTypeSelected: otpMode,
    spinnerLoading: false,
    registerItem: '',
    error: false,
    errormsg: '',
  };
  const messages: [string, string][] = [];
  const portals: PortalHandOff[] = [];
  const quick = new QuickLogin({
    current: () => state,
    setState: (patch) => Object.assign(state, patch),
    displayMessage: (text, title) => messages.push([text, title]),
    openPortal: (toWebView) => portals.push(toWebView),
  });
  return { state, messages, portals, quick };
}

let fetchFake: FakeFetch;
let toasts: string[];
let unsubscribe: () => void;
let logs: jest.SpyInstance;
/**
 * Joins the arguments of each call with spaces, so a text and an error logged separately are
 * matched as one line, such as "biometrics failed lockout".
 */
const logged = () => logs.mock.calls.map((call) => call.map(String).join(' '));
/**
 * Undoes the request's two layers: the form data is a JSON envelope, and its `requestJson.request`
 * deciphers to the JSON the assertions compare. The index follows sending order. A request without
 * form data parses to null, and the next line then throws, which fails the test.
 */
const sentInner = (index = 0) => {
  const envelope = JSON.parse(fetchFake.requests[index].formData ?? 'null');
  return JSON.parse(decrypt(envelope.requestJson.request));
};

beforeEach(() => {
  jest.clearAllMocks();
  resetTestDatabases();
  resetKeyStore();
  resetBiometrics();
  resetGoogleSignIn();
  // Has to follow the database reset; the saves and lookups need this table.
  db.raw.exec(CREATE_AUTHENTICATION_TABLE);
  // The answer unless a test scripts another one: a successful sign-in, so a test that expects no
  // request or no portal cannot pass just because the network failed.
  fetchFake = createFakeFetch({ body: quickLoginAnswer(200, signInPayload()) });
  global.fetch = fetchFake as unknown as typeof fetch;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(`${toast.duration}: ${toast.text}`));
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The identifiers start out filled so that clearing them is visible, and `loginMethod` starts
  // empty so that any value in it proves a sign-in was recorded.
  Object.assign(SessionStore, {
    loginMethod: '',
    mobileNo: 'OTHER',
    emalId: 'OTHER',
    policyNo: 'P1',
    inputType: 'MOBILE',
    inputValue: '9',
  });
});
afterEach(() => {
  unsubscribe();
  logs.mockRestore();
});

describe('a method this phone has not registered', () => {
  // The constant assertion keeps the first column typed as the two method names, which `press`
  // requires; plain strings would not compile.
  it.each([
    ['BIO', 'Please login using OTP first to setup Biometric login'],
    ['Google', 'Please login using OTP first to register the Google sign-in'],
  ] as const)('%s: warns, switches to OTP mode and remembers the method for the OTP screen', async (type, text) => {
    const { quick, state, messages } = fakeScreen(false);
    // Password mode and a turning spinner are the opposite of the expected end state, so the
    // assertions below cannot pass on untouched defaults.
    state.spinnerLoading = true;
    await quick.press(type);
    expect(messages).toEqual([[text, 'Warning!']]);
    expect(state).toMatchObject({ isOtpLoginTypeSelected: true, registerItem: type, spinnerLoading: false });
    expect(logged()).toContain(`${type} is not configured`);
    expect(biometricCalls.prompts).toEqual([]);
    expect(googleEvents).toEqual([]);
  });

  // The row is still there, but the lookup reports it as unreadable. That takes the same branch as
  // a missing row, so the customer is sent to OTP rather than left with a dead button.
  it('counts a row whose key no longer deciphers as not registered', async () => {
    await register.BIO();
    loseKey();
    const { quick, state, messages } = fakeScreen();
    await quick.press('BIO');
    expect(messages).toEqual([['Please login using OTP first to setup Biometric login', 'Warning!']]);
    expect(state.registerItem).toBe('BIO');
    expect(fetchFake.requests).toEqual([]);
  });

  it('only logs when the lookup cannot run', async () => {
    // Makes the lookup itself fail, which says nothing about whether the method is registered. The
    // customer therefore must not be told to register: the spinner stops, and the log line is the
    // one trace.
    db.failTransactions();
    const { quick, state, messages } = fakeScreen();
    state.spinnerLoading = true;
    await quick.press('BIO');
    expect(state.spinnerLoading).toBe(false);
    expect(messages).toEqual([]);
    expect(logged().some((line) => line.startsWith('Quick-login lookup failed'))).toBe(true);
  });

  it('with both registered, each button uses only its own row', async () => {
    await register.BIO();
    await register.Google();
    const { quick } = fakeScreen();
    await quick.press('Google');
    await quick.press('BIO');
    // Google was pressed first, so its request has index 0 and the biometric one index 1.
    expect(sentInner(0)).toMatchObject({ source: 'Google', hash: GOOGLE_KEY });
    expect(sentInner(1)).toMatchObject({ source: 'BIO', hash: BIO_KEY });
  });
});

describe('the biometric button with biometrics registered', () => {
  // Runs after the outer `beforeEach`, whose table it needs. Returning the promise makes Jest wait
  // for the row before the test starts.
  beforeEach(() => register.BIO());

  it('prompts without the passcode and signs in with the stored key, clearing the earlier identifiers first', async () => {
    const { quick, state, portals } = fakeScreen(true, '');
    // Left over from an earlier press of an unregistered method. Finding a registered row has to
    // clear it, or the next OTP sign-in would still carry Google as the method to register.
    state.registerItem = 'Google';
    await quick.press('BIO');
    expect(biometricCalls.prompts).toEqual([{ promptMessage: 'Confirm fingerprint', cancelLabel: 'Cancel' }]);
    expect(fetchFake.requests[0].url).toMatch(/socialMediaLogin\.json$/);
    // Compares the whole inner request, so an extra or missing field fails too. Date and time
    // change from run to run and are checked for type alone.
    expect(sentInner()).toEqual({
      'alpha-id': 'ALPHA100001',
      source: 'BIO',
      hash: BIO_KEY,
      date: expect.any(String),
      time: expect.any(String),
    });
    expect(state.registerItem).toBe('');
    expect(portals).toHaveLength(1);
    // The empty identifier field goes into the hand-off as it is.
    expect((portals[0].dataMapping.customerInfo as Record<string, unknown>).userId).toBe('');
    expect(SessionStore).toMatchObject({ mobileNo: '', emalId: '', policyNo: '', inputType: '', inputValue: '' });
    expect(SessionStore).toMatchObject({ loginMethod: 'Login With BIO', jwtToken: 'jwt-quick' });
    expect(logged()).toContain('successful biometrics provided');
  });

  // The quick login itself is the same in both modes; the mode on the screen when the answer
  // arrives picks the page name given to analytics.
  it.each([
    [true, 'Login With OTP'],
    [false, 'Login With Password'],
  ])('reports the sign-in under the mode shown (OTP mode %s)', async (otpMode, page) => {
    await fakeScreen(otpMode).quick.press('BIO');
    expect(createAction).toHaveBeenCalledWith(
      page,
      'loginDetails form',
      'Social Login : Biometric',
      'CPapp.event.biometriclogin',
    );
  });

  // The columns after the outcome are the expected log line and the expected toasts. Dismissing
  // the prompt is the customer's choice and stays silent on screen, while a failure gets a long
  // toast.
  it.each([
    ['dismissed', { kind: 'cancelled' } as const, 'user cancelled biometric prompt', []],
    [
      'failing',
      { kind: 'failed', error: 'lockout' } as const,
      'biometrics failed lockout',
      ['long: Unable to read Biometrics, please try again'],
    ],
  ])('a %s prompt sends nothing', async (_what, outcome, line, shown) => {
    scriptPrompts([outcome]);
    const { quick, messages, portals } = fakeScreen();
    await quick.press('BIO');
    expect(fetchFake.requests).toEqual([]);
    expect(logged()).toContain(line);
    expect(toasts).toEqual(shown);
    expect([messages, portals]).toEqual([[], []]);
  });

  it('runs one prompt and one sign-in for presses made while the first press runs', async () => {
    const prompt = holdPrompt();
    const { quick, portals } = fakeScreen();
    const first = quick.press('BIO');
    // Lets the pending promise callbacks run, so the first press gets past its lookup and waits at
    // the held prompt.
    await new Promise((resolve) => setImmediate(resolve));
    // Both presses must resolve at once, without waiting for the first: the prompt is released
    // further down, so a queued press would hang the test here. Google has no row, so a press that
    // got through would also add a warning.
    await Promise.all([quick.press('BIO'), quick.press('Google')]);
    prompt.release({ kind: 'passed' });
    await first;
    expect(biometricCalls.prompts).toHaveLength(1);
    expect(fetchFake.requests).toHaveLength(1);
    expect(portals).toHaveLength(1);
    // Once it has ended, a press counts again.
    await quick.press('BIO');
    expect(portals).toHaveLength(2);
  });
});

describe('the answer to a quick login', () => {
  beforeEach(() => register.BIO());

  // Both replies carry the refusal in the body's `statusCode`. The customer sees the full message,
  // whereas the reported text ends before the first full stop: "Not set up. Use OTP." is reported
  // as "Not set up". Without data, "Please try again" serves for both.
  const cases: [string, Reply, { message?: [string, string]; error?: [string, number] }][] = [
    [
      'a refusal with a message',
      { body: quickLoginAnswer(401, { message: 'Not set up. Use OTP.' }) },
      { message: ['Not set up. Use OTP.', 'Error!'], error: ['Not set up', 401] },
    ],
    [
      'a refusal without data',
      { body: quickLoginAnswer(500, undefined) },
      { message: ['Please try again', 'Error!'], error: ['Please try again', 500] },
    ],
  ];
  it.each(cases)(
    '%s is shown and reported, and the next OTP sign-in registers the method again',
    async (_what, reply, expected) => {
      fetchFake.reply(reply);
      const { quick, messages, portals, state } = fakeScreen();
      await quick.press('BIO');
      expect(messages).toEqual([expected.message]);
      expect(createError).toHaveBeenCalledWith(...(expected.error ?? []));
      expect(portals).toEqual([]);
      // The lookup had emptied `registerItem` because a row exists, so "BIO" here comes from the
      // refusal branch.
      expect(state).toMatchObject({ spinnerLoading: false, isOtpLoginTypeSelected: true, registerItem: 'BIO' });
    },
  );

  // Unusable answers meet in `failed`, whether the request ends as a transport error or building
  // the hand-off throws after a success. An HTTP 500 fails even with a perfectly good body, and a
  // refusal whose data lacks a message is treated this way too, unlike one with no data at all.
  it.each([
    ['no answer', { reject: new Error('Network request failed') }],
    ['an HTTP 500', { status: 500, body: quickLoginAnswer(200, signInPayload()) }],
    ['a success without response', { body: { statusCode: 200, responseJson: {} } }],
    [
      'a response that does not decipher',
      { body: { statusCode: 200, responseJson: { response: 'bm90IGNpcGhlcg==' } } },
    ],
    ['a success without locData', { body: quickLoginAnswer(200, { jwtData: { data: {} }, alphaID: {} }) }],
    [
      'a success whose data is a huge nested value',
      { body: quickLoginAnswer(200, JSON.parse('['.repeat(500) + ']'.repeat(500))) },
    ],
    ['a refusal whose data has no message', { body: quickLoginAnswer(401, { reason: 1 }) }],
  ] as [string, Reply][])('%s ends in "Please try again", nothing reported as a sign-in', async (_what, reply) => {
    fetchFake.reply(reply);
    const { quick, state, portals, messages } = fakeScreen();
    await quick.press('BIO');
    expect(state).toMatchObject({ spinnerLoading: false, errormsg: 'Please try again', error: true });
    expect([portals, messages]).toEqual([[], []]);
    expect(SessionStore.loginMethod).toBe('');
    // Holds because the hand-off is built before `loginMethod` is set and the action is reported;
    // swapping that order would count a broken answer as a sign-in.
    expect(createAction).not.toHaveBeenCalled();
    expect(logged().filter((line) => line.startsWith('Quick login failed:'))).toHaveLength(1);
  });
});

describe('the Google button with an account registered', () => {
  beforeEach(() => register.Google());

  it('signs out first, waits for it, and signs in with the registered account', async () => {
    const signOut = holdNextSignOut();
    const { quick, portals } = fakeScreen(false);
    const press = quick.press('Google');
    await new Promise((resolve) => setImmediate(resolve));
    // With the sign-out still held, the chooser must not have opened. Awaiting `press` before the
    // release would never finish.
    expect(googleEvents).toEqual(['signOut:start']);
    signOut.release();
    await press;
    expect(googleEvents).toEqual(['signOut:start', 'signOut:end', 'signIn']);
    expect(sentInner()).toMatchObject({ source: 'Google', hash: GOOGLE_KEY, 'alpha-id': 'ALPHA100001' });
    expect(portals).toHaveLength(1);
    expect(SessionStore.loginMethod).toBe('Login With Google');
    expect(createAction).toHaveBeenCalledWith(
      'Login With Password',
      'loginDetails form',
      'Social Login : Google',
      'CPapp.event.sociallogin',
    );
  });

  // The address is compared exactly, so a difference in capitals alone is refused like another
  // account. A null in the last column means the log is not checked for that row.
  it.each([
    [
      'another account',
      { kind: 'signedIn', email: 'someone.else@example.com' },
      [['Please Select the valid google account', 'Error!']],
      null,
    ],
    [
      'the same address in another case',
      { kind: 'signedIn', email: 'Rahul.Sharma@example.com' },
      [['Please Select the valid google account', 'Error!']],
      null,
    ],
    ['a cancelled chooser', { kind: 'cancelled' }, [], 'Sign in is cancelled by user.'],
    ['a sign-in already in progress', { kind: 'inProgress' }, [], null],
    ['missing Play services', { kind: 'playServicesMissing' }, [], 'Google play services is not available..'],
    ['another failure', { kind: 'failed', error: 'DEVELOPER_ERROR' }, [], 'DEVELOPER_ERROR'],
  ] as const)('%s sends no request', async (_what, outcome, messages, line) => {
    scriptGoogle([outcome]);
    const screen = fakeScreen();
    await screen.quick.press('Google');
    expect(fetchFake.requests).toEqual([]);
    expect(screen.messages).toEqual(messages);
    expect(toasts).toEqual([]);
    if (line) expect(logged()).toContain(line);
  });

  // The sign-out is a preparation, so its failure must not block a customer whose account matches.
  it('still signs in when the sign-out fails', async () => {
    failNextSignOut();
    const { quick, portals } = fakeScreen();
    await quick.press('Google');
    expect(portals).toHaveLength(1);
  });
});
