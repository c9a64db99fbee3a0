/*
 * Runs Registration without rendering a screen and fixes how a quick-login registration ends when
 * the sensor, Google sign-in, the server or the database succeeds or fails. fakeOtpScreen supplies
 * the state and callbacks that a Registration works on and counts the hand-offs to the portal. A
 * test first scripts the fakes, then calls start or retry, and then compares the state, toasts,
 * requests and stored row. The fakes and the collected toasts are shared by the module, so
 * beforeEach sets them up anew.
 */
import {
  biometricCalls,
  holdPrompt,
  holdSensor,
  resetBiometrics,
  scriptPrompts,
  setSensor,
} from '../../../test/fakes/biometrics';
import { openDatabase, resetTestDatabases } from '../../../test/fakes/database';
import { resetDeviceInfo, setDeviceId } from '../../../test/fakes/deviceInfo';
import { createFakeFetch, type FakeFetch, type Reply } from '../../../test/fakes/fetch';
import { googleEvents, holdNextSignOut, resetGoogleSignIn, scriptGoogle } from '../../../test/fakes/googleSignIn';
import { resetKeyStore } from '../../../test/fakes/keyStore';
import { failSecureRandom, resetSecureRandom } from '../../../test/fakes/secureRandom';
import { otpAcceptedAnswer, refusedAnswer } from '../../../test/quickLoginAnswers';
import { subscribeToasts } from '../../components/toast';
import { createError } from '../../services/analytics';
import { decrypt } from '../../services/cipher';
import type { PortalAnswer } from '../../services/PortalApi';
import { DATABASE_NAME } from '../../storage/appDatabase';
import { findMethod, type QuickLoginMethod } from '../../storage/quickLoginMethods';
import { CREATE_AUTHENTICATION_TABLE } from '../../storage/statements';
import { Registration, registrationInputs, registrationKey } from './registration';

jest.mock('../../platform/database', () => require('../../../test/fakes/database'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfo'));
// createError is a bare mock here, so the tests can check both that a failure is reported and with
// which name and code.
jest.mock('../../services/analytics', () => ({ createError: jest.fn(), createAction: jest.fn() }));

const db = openDatabase(DATABASE_NAME);
/**
 * Months count from 0, so this is midnight UTC on 1 January 2024, and SECONDS is "1704067200".
 */
const NOW = Date.UTC(2024, 0, 1, 0, 0, 0);
const SECONDS = String(NOW / 1000);
const accepted = otpAcceptedAnswer() as PortalAnswer;
const EMAIL = 'rahul.sharma@example.com';

/**
 * The attempt number seeds the counter, so a test can begin at the third attempt without playing
 * two refusals first.
 */
function fakeOtpScreen(attempt = 1) {
  const state = {
    socialMediaRegisterAttempt: attempt,
    isSocialMediaRegisterFailedPopup: false,
    spinnerLoading: false,
    error: false,
    errormsg: '',
  };
  // Made before the Registration because the callbacks below read and raise handOffs on this
  // object; the registration member is filled in right after.
  const screen = {
    state,
    handOffs: 0,
    registration: undefined as unknown as Registration,
  };
  screen.registration = new Registration({
    current: () => state,
    setState: (patch, then) => {
      // The patch goes into the same object that `current` returns, and `then` runs at once, so
      // the flow sees its own changes without waiting for a render.
      Object.assign(state, patch);
      then?.();
    },
    handOff: () => void screen.handOffs++,
    // Derived from the hand-off count, so a test can make the portal count as open by setting
    // handOffs itself.
    portalOpened: () => screen.handOffs > 0,
  });
  return screen;
}

let fetchFake: FakeFetch;
let toasts: string[];
let unsubscribe: () => void;
let logs: jest.SpyInstance;
const logged = () => logs.mock.calls.map((call) => call.map(String).join(' '));
/**
 * Unpacks each recorded request: the body is a JSON envelope whose inner request is encrypted
 * JSON, while the session token sits beside it unencrypted. A request without a body makes this
 * throw.
 */
const registrationsSent = () =>
  fetchFake.requests.map((request) => {
    const envelope = JSON.parse(request.formData ?? 'null');
    return { inner: JSON.parse(decrypt(envelope.requestJson.request)), jwtToken: envelope.jwtToken };
  });
/**
 * Gives the stored method when there is one and otherwise the kind of the result, such as 'none',
 * so a single comparison covers both cases.
 */
const stored = async (method: QuickLoginMethod) => {
  const found = await findMethod(db, method);
  return found.kind === 'registered' ? found.method : found.kind;
};

beforeEach(() => {
  jest.clearAllMocks();
  // The clock stands still at NOW, which makes the seconds inside the key predictable. The listed
  // timers stay real because the tests wait on setImmediate, and a faked one would never fire by
  // itself.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
  resetTestDatabases();
  resetKeyStore();
  resetBiometrics();
  resetGoogleSignIn();
  resetDeviceInfo();
  resetSecureRandom();
  // Comes after the database reset, so that the table is there when a registration writes its row.
  db.raw.exec(CREATE_AUTHENTICATION_TABLE);
  fetchFake = createFakeFetch({
    body: { statusCode: 200, responseJson: { data: { message: 'Registered successfully.' } } },
  });
  global.fetch = fetchFake as unknown as typeof fetch;
  toasts = [];
  // Each toast is kept as "duration: text", so an expected "long: ..." checks both at once.
  unsubscribe = subscribeToasts((toast) => toasts.push(`${toast.duration}: ${toast.text}`));
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The listener pushes into whatever array `toasts` holds at the time, so one left subscribed
  // would add a second copy of each toast in the next test.
  unsubscribe();
  logs.mockRestore();
  jest.useRealTimers();
});

describe('registrationKey', () => {
  it('is the ALPHA_ID, the start in Unix seconds and the device id, then 128 random bits in hex', () => {
    // Byte i is i * 17, so the bytes run 0x00, 0x11, 0x22 up to 0xff and every one shows as a
    // doubled hex digit. A lost leading zero or a wrong order would be visible.
    const random = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    // The extra 999 ms must not reach the next second: the start is rounded down, not to the
    // nearest.
    expect(registrationKey('ALPHA100001', new Date(NOW + 999), 'device-1', random)).toBe(
      `ALPHA100001${SECONDS}device-1` + '00112233445566778899aabbccddeeff',
    );
  });

  it('refuses fewer than 128 random bits', () => {
    // 15 bytes are 120 bits, one byte short of the least allowed.
    expect(() => registrationKey('A', new Date(NOW), 'd', new Uint8Array(15))).toThrow();
  });
});

// An answer must carry a usable ALPHA_ID under locData and a non-empty token under jwtData.data;
// these rows spoil one or both.
describe('registrationInputs', () => {
  it.each([
    ['no responseJson', {}],
    ['no locData', { responseJson: { jwtData: { data: { jwtToken: 't' } } } }],
    [
      'an ALPHA_ID that is an object',
      { responseJson: { locData: { ALPHA_ID: {} }, jwtData: { data: { jwtToken: 't' } } } },
    ],
    ['no jwtData', { responseJson: { locData: { ALPHA_ID: 'A' } } }],
    ['an empty token', { responseJson: { locData: { ALPHA_ID: 'A' }, jwtData: { data: { jwtToken: '' } } } }],
  ])('throws for an answer with %s', (_what, answer) => {
    expect(() => registrationInputs(answer)).toThrow();
  });
});

describe('a registration that succeeds', () => {
  // The second column is the credential expected in the row: the e-mail address for Google, and
  // the empty text for biometrics.
  it.each([
    ['BIO', '', 'long: Biometrics registered successfully'],
    ['Google', EMAIL, 'long: Gmail Signin registered successfully'],
  ] as const)(
    '%s: registers with the session token, records the row, then says so and opens the portal',
    async (method, credential, toast) => {
      const screen = fakeOtpScreen();
      // The toast comes only once the row is there.
      const rowAtToast: unknown[] = [];
      // Starts reading the row the moment a toast is shown. A toast shown ahead of the write could
      // then find no row.
      const watch = subscribeToasts(() => void stored(method).then((row) => rowAtToast.push(row)));
      await screen.registration.start(method, accepted);
      watch();
      const [sent] = registrationsSent();
      expect(fetchFake.requests[0].url).toMatch(/socialMediaRegister\.json$/);
      // The same prompt as the biometric sign-in.
      expect(biometricCalls.prompts).toEqual(
        method === 'BIO' ? [{ promptMessage: 'Confirm fingerprint', cancelLabel: 'Cancel' }] : [],
      );
      // The token is nested: the envelope's jwtToken is an object that holds a jwtToken of its
      // own.
      expect(sent.jwtToken).toEqual({ jwtToken: 'jwt-quick' });
      expect(sent.inner).toMatchObject({ 'alpha-id': 'ALPHA100001', source: method });
      // Everything before the last 32 hex digits is fixed by the frozen clock and the fake device
      // id; those 32 digits are the 16 random bytes.
      expect(sent.inner.hash).toMatch(new RegExp(`^ALPHA100001${SECONDS}device-1[0-9a-f]{32}$`));
      // loginKey must be the very hash that was sent, so a key generated a second time for the row
      // would fail here.
      expect(await stored(method)).toEqual({
        loginType: method,
        credential,
        loginKey: sent.inner.hash,
        alphaId: 'ALPHA100001',
      });
      // start does not wait for the read begun by the toast listener, so one turn of the event
      // loop lets its result arrive.
      await new Promise((resolve) => setImmediate(resolve));
      expect(rowAtToast[0]).toMatchObject({ loginType: method });
      expect(toasts).toEqual([toast]);
      expect(screen.handOffs).toBe(1);
      expect(screen.state.spinnerLoading).toBe(false);
    },
  );

  it('makes a key no one can work out: two registrations of the same second differ', async () => {
    await fakeOtpScreen().registration.start('BIO', accepted);
    await fakeOtpScreen().registration.start('BIO', accepted);
    const [first, second] = registrationsSent().map((r) => r.inner.hash);
    // Cutting off the 32 random digits leaves equal beginnings, because the clock does not move
    // between the two runs. The difference can only come from the random part.
    expect(first.slice(0, -32)).toBe(second.slice(0, -32));
    expect(first).not.toBe(second);
  });

  it('says registration failed, and still opens the portal, when the row cannot be written', async () => {
    // Only the local write fails; the server's default reply is still an acceptance. Even on a
    // first attempt this ends in a toast and the portal.
    db.failTransactions('INSERT');
    const screen = fakeOtpScreen();
    await screen.registration.start('BIO', accepted);
    expect(toasts).toEqual(['long: Biometrics registration was not successful, please try again later']);
    expect(await stored('BIO')).toBe('none');
    expect(screen.handOffs).toBe(1);
  });
});

/**
 * Prepares one outcome in a fake. The tables hold these as functions so that they run inside the
 * test, after beforeEach has reset the fakes.
 */
type Script = () => void;
const refuse: Script = () => void fetchFake.reply({ body: refusedAnswer(401, 'Session expired.') });
const noAnswer: Script = () => void fetchFake.reply({ reject: new Error('Network request failed') });
const http500: Script = () => void fetchFake.reply({ status: 500, body: {} } as Reply);
const googleFails: Script = () => scriptGoogle([{ kind: 'failed', error: 'DEVELOPER_ERROR' }]);

// On attempts 1 and 2 a failure opens the error box and the screen keeps waiting; from attempt 3
// on it becomes a toast and the portal opens. The toast ends in "later" after a refusal or a
// failed Google sign-in, but not when the server gave no answer or an HTTP 500. Only a refusal
// that opens the box is reported through createError.
describe('how each failure ends, by attempt', () => {
  const BOX_BIO = 'Biometrics registration was not successful, please try again';
  const BOX_GMAIL = 'Gmail registration was not successful, please try again';
  it.each([
    // method, what, attempt, script, error box text | null, toast | null, createError
    ['BIO', 'a refusal', 1, refuse, BOX_BIO, null, true],
    ['BIO', 'a refusal', 2, refuse, BOX_BIO, null, true],
    ['BIO', 'a refusal', 3, refuse, null, `${BOX_BIO} later`, false],
    ['Google', 'a refusal', 1, refuse, BOX_GMAIL, null, true],
    ['Google', 'a refusal', 4, refuse, null, `${BOX_GMAIL} later`, false],
    ['BIO', 'no answer', 1, noAnswer, BOX_BIO, null, false],
    ['BIO', 'no answer', 3, noAnswer, null, BOX_BIO, false],
    ['Google', 'an HTTP 500', 2, http500, BOX_GMAIL, null, false],
    ['Google', 'an HTTP 500', 3, http500, null, BOX_GMAIL, false],
    ['Google', 'a failing Google sign-in', 1, googleFails, BOX_GMAIL, null, false],
    ['Google', 'a failing Google sign-in', 3, googleFails, null, `${BOX_GMAIL} later`, false],
  ] as const)('%s, %s on attempt %i', async (method, _what, attempt, script, box, toast, reported) => {
    script();
    const screen = fakeOtpScreen(attempt);
    await screen.registration.start(method, accepted);
    // A null box text marks the rows that must end in the portal, so the box and the hand-off
    // exclude each other.
    if (box) {
      expect(screen.state).toMatchObject({ error: true, errormsg: box, isSocialMediaRegisterFailedPopup: true });
      expect(screen.handOffs).toBe(0);
    } else {
      expect(screen.state.error).toBe(false);
      expect(screen.handOffs).toBe(1);
    }
    expect(toasts).toEqual(toast ? [`long: ${toast}`] : []);
    // The reported name is the box text without its ", please try again", and 401 is the status
    // that the scripted refusal carries.
    const name =
      method === 'BIO' ? 'Biometrics registration was not successful' : 'Gmail registration was not successful';
    if (reported) expect(createError).toHaveBeenCalledWith(name, 401);
    else expect(createError).not.toHaveBeenCalled();
    expect(await stored(method)).toBe('none');
  });

  it.each([
    [
      'BIO',
      'no usable sensor',
      () => setSensor({ available: false, reason: 'none' }),
      'Biometrics not supported on this Phone',
    ],
    ['BIO', 'a cancelled prompt', () => scriptPrompts([{ kind: 'cancelled' }]), 'user cancelled biometric prompt'],
    [
      'BIO',
      'a failing prompt',
      () => scriptPrompts([{ kind: 'failed', error: 'lockout' }]),
      'Unable to read Biometrics',
    ],
    ['Google', 'a cancelled chooser', () => scriptGoogle([{ kind: 'cancelled' }]), 'Sign in is cancelled by user'],
    [
      'Google',
      'missing Play services',
      () => scriptGoogle([{ kind: 'playServicesMissing' }]),
      'Google play services is not available..',
    ],
  ] as const)('%s: %s opens the portal with a toast, whatever the attempt', async (method, _what, script, toast) => {
    // The first and the third attempt must end alike: these outcomes never open the error box,
    // whatever the counter says.
    for (const attempt of [1, 3]) {
      script();
      // Emptied for each pass, or the second would still see the first one's toast. The requests
      // are not cleared, so the 0 expected below covers both passes.
      toasts.length = 0;
      const screen = fakeOtpScreen(attempt);
      await screen.registration.start(method, accepted);
      expect(toasts).toEqual([`long: ${toast}`]);
      expect([screen.handOffs, screen.state.error, fetchFake.requests.length]).toEqual([1, false, 0]);
    }
  });

  it('does nothing while a Google sign-in is already in progress', async () => {
    scriptGoogle([{ kind: 'inProgress' }]);
    const screen = fakeOtpScreen();
    await screen.registration.start('Google', accepted);
    // No portal, toast or box: the call leaves the screen as it was.
    expect([screen.handOffs, toasts, screen.state.error]).toEqual([0, [], false]);
  });

  // The device id and the random bits are both parts of the key, so either failure comes before
  // there is anything to send. start must still resolve, with the spinner off.
  it.each([
    ['the device identifier cannot be read', () => setDeviceId(new Error('no vendor id yet'))],
    ['the secure random source fails', () => failSecureRandom()],
  ])('opens the portal without registering when %s', async (_what, spoil) => {
    spoil();
    const screen = fakeOtpScreen();
    await screen.registration.start('BIO', accepted);
    expect([screen.handOffs, fetchFake.requests.length, screen.state.spinnerLoading]).toEqual([1, 0, false]);
  });

  it('opens the portal without registering for an answer without a session token', async () => {
    const screen = fakeOtpScreen();
    // ALPHA_ID is present but jwtData is not, one of the answers that registrationInputs throws
    // for. Here that must end in a hand-off and not in a rejected promise.
    await screen.registration.start('Google', { statusCode: 200, responseJson: { locData: { ALPHA_ID: 'A' } } });
    expect([screen.handOffs, fetchFake.requests.length]).toEqual([1, 0]);
  });
});

describe('retries from the error box', () => {
  it('offers Okay twice; the third refusal ends in the portal with "later"', async () => {
    fetchFake.reply(
      { body: refusedAnswer(401, 'x') },
      { body: refusedAnswer(401, 'x') },
      { body: refusedAnswer(401, 'x') },
    );
    const screen = fakeOtpScreen();
    await screen.registration.start('BIO', accepted);
    expect(screen.state.isSocialMediaRegisterFailedPopup).toBe(true);
    await screen.registration.retry('BIO', accepted);
    // retry raises the counter, and the second refusal still opens the box since the limit is not
    // reached.
    expect(screen.state).toMatchObject({ socialMediaRegisterAttempt: 2, isSocialMediaRegisterFailedPopup: true });
    await screen.registration.retry('BIO', accepted);
    expect(screen.state).toMatchObject({
      socialMediaRegisterAttempt: 3,
      isSocialMediaRegisterFailedPopup: false,
      error: false,
    });
    expect(toasts).toEqual(['long: Biometrics registration was not successful, please try again later']);
    // Each attempt runs the whole flow again, fingerprint prompt and request included, but the
    // portal opens once.
    expect([biometricCalls.prompts.length, fetchFake.requests.length, screen.handOffs]).toEqual([3, 3, 1]);
    // Two reports for three refusals: the last one ends in a toast, which is not reported.
    expect(createError).toHaveBeenCalledTimes(2);
  });

  it('a registration that succeeds after a retry says so once and opens the portal once', async () => {
    // Only one failure is scripted, so the retry meets the fake's ordinary successful sign-in.
    scriptGoogle([{ kind: 'failed', error: 'network' }]);
    const screen = fakeOtpScreen();
    await screen.registration.start('Google', accepted);
    await screen.registration.retry('Google', accepted);
    expect(toasts).toEqual(['long: Gmail Signin registered successfully']);
    expect(screen.handOffs).toBe(1);
    expect(googleEvents.filter((e) => e === 'signIn')).toHaveLength(2);
  });

  it('runs one flow at a time: a second Okay or start while one runs does nothing', async () => {
    const prompt = holdPrompt();
    const screen = fakeOtpScreen();
    const first = screen.registration.start('BIO', accepted);
    // Lets the first flow get as far as the held prompt before the competing calls are made.
    await new Promise((resolve) => setImmediate(resolve));
    // Both calls must return while the prompt is still held; if they queued behind the first flow,
    // this line would never finish.
    await Promise.all([screen.registration.start('BIO', accepted), screen.registration.retry('BIO', accepted)]);
    prompt.release({ kind: 'passed' });
    await first;
    expect([biometricCalls.prompts.length, fetchFake.requests.length, screen.handOffs]).toEqual([1, 1, 1]);
    // The ignored retry must not use up an attempt either.
    expect(screen.state.socialMediaRegisterAttempt).toBe(1);
  });
});

describe('the order of the answers', () => {
  it('asks the sensor before showing the prompt, and shows none on a phone without one', async () => {
    const sensor = holdSensor();
    const screen = fakeOtpScreen();
    const flow = screen.registration.start('BIO', accepted);
    // Gives the flow a turn to go as far as it can, so a prompt shown without waiting for the
    // sensor would already be recorded.
    await new Promise((resolve) => setImmediate(resolve));
    expect(biometricCalls.prompts).toEqual([]);
    sensor.release({ available: false, reason: 'none' });
    await flow;
    expect([biometricCalls.prompts.length, screen.handOffs]).toEqual([0, 1]);
  });

  it('registers nothing for a prompt passed after the portal opened', async () => {
    const prompt = holdPrompt();
    const screen = fakeOtpScreen();
    const flow = screen.registration.start('BIO', accepted);
    await new Promise((resolve) => setImmediate(resolve));
    // Makes portalOpened answer true while the prompt is still up, as if the portal had opened in
    // the meantime. The count must then stay at 1.
    screen.handOffs = 1;
    prompt.release({ kind: 'passed' });
    await flow;
    expect([fetchFake.requests.length, screen.handOffs, toasts]).toEqual([0, 1, []]);
    expect(logged()).toContain('Biometric prompt ended after the portal opened; nothing registered');
  });

  it('waits for the Google sign-out before the chooser', async () => {
    const signOut = holdNextSignOut();
    const flow = fakeOtpScreen().registration.start('Google', accepted);
    await new Promise((resolve) => setImmediate(resolve));
    // While the sign-out is held there must be no 'signIn' entry yet; the order after its release
    // is checked below.
    expect(googleEvents).toEqual(['signOut:start']);
    signOut.release();
    await flow;
    expect(googleEvents.slice(0, 3)).toEqual(['signOut:start', 'signOut:end', 'signIn']);
  });
});
