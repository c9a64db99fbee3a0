/*
 * Drives the OTP screen through rendering, typing and pressing, and checks what the customer sees,
 * what goes to the two request functions and what is reported to analytics. The SMS reader, modal
 * focus, analytics and requests are replaced by fakes shared with the screen, so a test sets the
 * outcome first, renders, acts, and then reads the recorded calls. The countdown depends on both
 * intervals and the system clock, so its tests mostly switch to fake timers before rendering.
 * Hooks around each test reset the shared fakes, the session's login method and the timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  AppState,
  type AppStateStatus,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
} from 'react-native';

import { smsReader as fakeSmsReader } from '../../../test/fakes/smsReader';
import { signInAnswer } from '../../../test/fixtures/signInAnswer';
import { renderInStack } from '../../../test/renderInStack';
import type { OtpParams } from '../../app/routes';
import LayerHost from '../../components/LayerHost';
import { SessionStore } from '../../config/SessionStore';
import { modalFocus } from '../../../test/fakes/modalFocus';
import { createAction, createError, createEvent } from '../../services/analytics';
import type { PortalOutcome } from '../../services/PortalApi';
import { requestOtp, verifyOtp } from '../../services/signInRequests';
import Otp from './Otp';
import { OTP_FIELD_LABEL } from './OtpBoxes';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using imported names. The imports above reach the same fake modules, which lets a test steer
// the very objects the screen uses.
jest.mock('../../platform/smsReader', () => require('../../../test/fakes/smsReader'));
jest.mock('../../platform/modalFocus', () => require('../../../test/fakes/modalFocus'));
jest.mock('../../services/analytics', () => require('../../../test/fakes/analytics'));
// Bare mocks return undefined, not an outcome, while the screen reads outcome.kind. A test that
// lets a request go out has to set its result before the press.
jest.mock('../../services/signInRequests', () => ({ requestOtp: jest.fn(), verifyOtp: jest.fn() }));

const mockedRequestOtp = jest.mocked(requestOtp);
const mockedVerifyOtp = jest.mocked(verifyOtp);

/**
 * The request id and the destinations sit together in data: the screen takes the reqId for
 * verification and the destination line from the same answer. Different ids, such as REQ-1 and
 * REQ-2, show which answer a later verification used.
 */
function sendOtpAnswer(reqId: string, destinations = { mobileNumber: '9876543210', emailAddress: '' }) {
  return { statusCode: 200, responseJson: { data: { reqId, ...destinations } } };
}

/**
 * The message and status stand both inside the answer and beside it, as the outcome type has them.
 * The status may be text: a resend test passes '429' and expects it reported as text.
 */
const refusal = (message: string, statusCode: number | string = 401): PortalOutcome => ({
  kind: 'refusal',
  answer: { statusCode, responseJson: { data: { message } } },
  message,
  statusCode,
});

/** With `layers`, under the app root's layer host, which moves focus into and out of the dialogs. */
function renderOtp(overrides: Partial<OtpParams> = {}, { layers = false } = {}) {
  // An empty registerItem takes the plain path, where an accepted OTP opens the portal without a
  // registration. Overrides are spread last, so they win over these defaults.
  const params: OtpParams = {
    registerItem: '',
    inputValue: '9876543210',
    inputType: 'MOBILE',
    ownerDOB: '15-AUG-1985',
    response: sendOtpAnswer('REQ-1'),
    ...overrides,
  };
  // Webview is added as the following screen so that the hand-off has a place to land; tests read
  // its params back from the Webview-params element.
  return renderInStack('Otp', Otp, { params, then: ['Webview'], wrapper: layers ? LayerHost : undefined });
}

/**
 * Hidden elements are included because the field is also read while a dialog or the portal covers
 * the screen.
 */
const codeField = () => screen.getByLabelText(OTP_FIELD_LABEL, { includeHiddenElements: true });
const typeOtp = (digits: string) => fireEvent.changeText(codeField(), digits);
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
const countdown = () => screen.getByTestId('otp-countdown', { includeHiddenElements: true }).props.children as string;

/** The change handler the screen gave AppState, to play the app coming back to the foreground. */
function appStateHandler(): (status: AppStateStatus) => void {
  // Takes the latest 'change' registration, and index 1 of its arguments is the handler. It needs
  // a rendered screen, since the subscription is made on mount; without one there is no call to
  // read.
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  return calls[calls.length - 1][1];
}

/** The 1 s intervals alive right now, counted from the calls to setInterval and clearInterval. */
function trackCountdownTimers() {
  const alive = new Set<unknown>();
  // The functions in place are kept before spying, or the replacements would call themselves. With
  // fake timers, useFakeTimers has to run before this helper, so that the fake versions are the
  // ones wrapped; and the helper has to run before rendering, because mounting starts the
  // countdown.
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const id = realSet(handler, ms);
    // The 1000 ms filter leaves intervals with another period out of the count.
    if (ms === 1000) alive.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id?: NodeJS.Timeout) => {
    alive.delete(id);
    realClear(id);
  }) as typeof clearInterval);
  return {
    // A getter reads the set at each access; a plain property would stay at the 0 it had when the
    // helper returned.
    get count() {
      return alive.size;
    },
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The promise runs its executor at once, so resolve is assigned before the return. Holding the
  // answer back this way lets a test look at the screen while the request is still out.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Drops recorded calls, so call counts and the search for the latest AppState handler see the
  // current test alone.
  jest.clearAllMocks();
  fakeSmsReader.reset();
  // The store is shared by the tests. Clearing it makes the login method found after a render the
  // one set by that mount.
  SessionStore.loginMethod = '';
  // Keeps the screen's log lines out of the test output and still records them for the SMS reader
  // test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // This comes before the return to real timers. Where a test spied on a fake setInterval,
  // restoring afterwards would put that fake back over the real one. It also undoes the replaced
  // Platform.OS.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Otp screen, first show', () => {
  it('reports the screen, marks the OTP sign-in, starts the SMS reader and shows where the OTP went', async () => {
    renderOtp();
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    // The double space and the missing space after "No." belong to the expected text for an answer
    // without an email address. With both destinations the wording is spaced differently.
    expect(screen.getByText('An OTP has been sent to your registered  Mobile No.9876543210')).toBeTruthy();
    expect(countdown()).toBe('Your OTP expires in 1:30 sec');
    expect(screen.queryByRole('link', { name: 'Resend' })).toBeNull();
    expect(createEvent).toHaveBeenCalledWith('Enter OTP');
    expect(SessionStore.loginMethod).toBe('Login With OTP');
    // The reader starts asynchronously after mount, so listening cannot be expected right after
    // the render.
    await waitFor(() => expect(fakeSmsReader.listening).toBe(true));
  });

  it('stays usable when the SMS reader cannot start, and only logs it', async () => {
    // The failure is queued before the render because mounting starts the reader at once. The
    // screen catches it and logs it, with no message box.
    fakeSmsReader.failNextStart(new Error('SMS retriever unavailable'));
    renderOtp();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('SMS reader did not start:', new Error('SMS retriever unavailable')),
    );
    expect(screen.queryByTestId('message-box')).toBeNull();
    typeOtp('123456');
    expect(codeField().props.value).toBe('123456');
  });
});

describe('Otp screen, the code field', () => {
  it('keeps only digits, at most six', () => {
    renderOtp();
    typeOtp('12a3-4');
    expect(codeField().props.value).toBe('1234');
    // Removing non-digits comes before the cut to six: the eight digits 98765432 become 987654.
    // Cutting the raw text first would leave just 9876.
    typeOtp('98 76 54 32');
    expect(codeField().props.value).toBe('987654');
  });

  it('asks for the OTP when fewer than six digits are in, and sends nothing', () => {
    renderOtp();
    // Five digits fail the length check, which runs before the request is made. That path neither
    // expires the OTP nor clears the boxes, so the digits are still there afterwards.
    typeOtp('12345');
    pressLogin();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('please enter OTP')).toBeTruthy();
    expect(mockedVerifyOtp).not.toHaveBeenCalled();
    expect(codeField().props.value).toBe('12345');
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByText('please enter OTP')).toBeNull();
  });

  it('closes the keyboard on an SMS, stops listening and leaves the boxes as they are', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderOtp();
    // The message can be delivered once the reader has started; before that, there is no listener
    // to receive it.
    await waitFor(() => expect(fakeSmsReader.listening).toBe(true));
    typeOtp('12');
    // The message carries a full code while the field holds 12. The unchanged field shows that the
    // screen reacts to the arrival and does not read the text.
    act(() => fakeSmsReader.deliver('<#> 654321 is your SOLVENA Life OTP. FakeHash123'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(fakeSmsReader.listening).toBe(false);
    expect(codeField().props.value).toBe('12');
  });
});

describe('Otp screen, the keyboard', () => {
  it.each(['ios', 'android'] as const)('keeps Login above the number pad on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderOtp();
    const room = screen.UNSAFE_getByType(KeyboardAvoidingView);
    expect(room.props.behavior).toBe('padding');
    // Searching within the avoiding view proves that Login is inside the part that gets the
    // padding, not merely somewhere on the screen.
    expect(within(room).getByRole('button', { name: 'Login' })).toBeTruthy();
  });
});

describe('Otp screen, verification', () => {
  it('on success hands the session to the portal screen and clears the boxes', async () => {
    // The held answer keeps the request out long enough to see the spinner and the arguments sent.
    const answer = deferred<PortalOutcome>();
    mockedVerifyOtp.mockReturnValue(answer.promise);
    renderOtp();
    typeOtp('123456');
    pressLogin();
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    expect(mockedVerifyOtp).toHaveBeenCalledWith({
      reqId: 'REQ-1',
      inputType: 'MOBILE',
      inputValue: '9876543210',
      ownerDOB: '15-AUG-1985',
      otp: '123456',
    });

    // The async act lets the steps after the awaited request run, from the hand-off to the state
    // updates, before the assertions.
    await act(async () => answer.resolve({ kind: 'success', answer: signInAnswer() }));

    // The params come back as JSON text, so they are parsed before their fields are compared.
    const params = JSON.parse((await screen.findByTestId('Webview-params')).props.children as string);
    expect(params.toWebView.dataMapping.customerInfo).toMatchObject({
      alphaId: 'ALPHA100001',
      authType: 'MOBILE',
      userId: '9876543210',
    });
    expect(params.toWebView.sessionNameObj.jwtToken).toEqual({
      jwtToken: 'jwt-token-1',
      refreshToken: 'refresh-token-1',
      inputType: 'MOBILE',
      inputValue: '9876543210',
    });
    expect(createAction).toHaveBeenCalledWith(
      'Enter OTP',
      'EnterOTP:bottom',
      'Login',
      'CPapp.event.OTPverificationSucess',
    );
    expect(createError).not.toHaveBeenCalled();
    // The OTP screen stays mounted beneath the portal. Without hidden elements this query could
    // miss a spinner still showing there.
    expect(screen.queryByTestId('spinner-overlay', { includeHiddenElements: true })).toBeNull();
    expect(codeField().props.value).toBe('');
  });

  // An empty item and FINGERPRINT go straight to the hand-off, while BIO and Google pass through a
  // registration first. All four have to end at the portal.
  it.each(['', 'FINGERPRINT', 'BIO', 'Google'] as OtpParams['registerItem'][])(
    'with registerItem %j the portal opens after the OTP is accepted',
    async (registerItem) => {
      mockedVerifyOtp.mockResolvedValue({ kind: 'success', answer: signInAnswer() });
      renderOtp({ registerItem });
      typeOtp('123456');
      pressLogin();
      expect(await screen.findByTestId('Webview-params')).toBeTruthy();
    },
  );

  it("sends one verification while one is out, though the keyboard's Done key still reaches the code field", async () => {
    let answer!: (outcome: PortalOutcome) => void;
    mockedVerifyOtp.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderOtp();
    typeOtp('111111');
    pressLogin();
    // The Done key calls the same ValidateOTP as Login. While the first request is out, the
    // request gate reports busy, so both this and the next press return before sending.
    fireEvent(codeField(), 'submitEditing');
    pressLogin();
    expect(mockedVerifyOtp).toHaveBeenCalledTimes(1);

    await act(async () => answer(refusal('Invalid OTP. Please check and retry.')));
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // Answered: the next code goes out.
    mockedVerifyOtp.mockResolvedValueOnce(refusal('Invalid OTP. Please check and retry.'));
    // The refusal emptied the boxes, so a new code is needed: with fewer than six digits the
    // submit would stop at the length check and no second request would go out.
    typeOtp('222222');
    fireEvent(codeField(), 'submitEditing');
    await screen.findByText('Invalid OTP. Please check and retry.');
    expect(mockedVerifyOtp).toHaveBeenCalledTimes(2);
  });

  // A phone cannot tell where focus was: the box names where it goes, what the customer needs next.
  it.each([
    ['a code too short', () => typeOtp('123'), 'otp-input'],
    [
      'a refused code, which has expired with it',
      () => {
        mockedVerifyOtp.mockResolvedValue(refusal('Invalid OTP. Please check and retry.', 401));
        typeOtp('111111');
      },
      'Resend',
    ],
  ])('on a phone, after %s, the error box gives focus back where the customer goes on', async (_, fill, back) => {
    // Focus moves need the layer host around the screen, which the default render leaves out.
    renderOtp({}, { layers: true });
    modalFocus.playPhone();
    fill();
    pressLogin();
    await screen.findByTestId('message-box');
    // Forgets the moves made while the box was opening, so the list holds just the one made by
    // closing it.
    modalFocus.moves.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByTestId('message-box')).toBeNull();
    // A short code leaves the count running, so focus returns to the code field. A refusal sets
    // the counter to 0, and the box then points to the Resend link.
    expect(modalFocus.moves).toEqual([back]);
  });

  it('on a refusal shows the portal message, expires the OTP, clears the boxes and reports both', async () => {
    mockedVerifyOtp.mockResolvedValue(refusal('Invalid OTP. Please check and retry.', 401));
    renderOtp();
    typeOtp('111111');
    pressLogin();

    expect(await screen.findByText('Invalid OTP. Please check and retry.')).toBeTruthy();
    // Almost no time has passed: the refusal itself sets the counter to 0 and stops the timer
    // instead of waiting out the 90 seconds.
    expect(countdown()).toBe('Your OTP expired');
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
    expect(codeField().props.value).toBe('');
    expect(createAction).toHaveBeenCalledWith(
      'Enter OTP',
      'EnterOTP:bottom',
      'Login',
      'CPapp.event.OTPverificationFailure',
    );
    // Analytics gets the first sentence without its full stop, while the box shows the whole
    // message.
    expect(createError).toHaveBeenCalledWith('Invalid OTP', 401);
    expect(screen.queryByTestId('Webview-params')).toBeNull();

    // The countdown blocks nothing: a new code still goes to the portal.
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    typeOtp('222222');
    pressLogin();
    await waitFor(() => expect(mockedVerifyOtp).toHaveBeenCalledTimes(2));
    // Index 1 is the second verification and index 0 its request, so this checks that the fresh
    // code was sent and not the refused one.
    expect(mockedVerifyOtp.mock.calls[1][0].otp).toBe('222222');
  });

  it('on a refusal with an empty message shows "Please try again" and reports it', async () => {
    // An empty message has nothing to show, so the fallback text has to reach both the box and the
    // error report.
    mockedVerifyOtp.mockResolvedValue(refusal('', 401));
    renderOtp();
    typeOtp('111111');
    pressLogin();

    expect(await screen.findByText('Please try again')).toBeTruthy();
    expect(countdown()).toBe('Your OTP expired');
    expect(createError).toHaveBeenCalledWith('Please try again', 401);
    expect(screen.queryByTestId('Webview-params')).toBeNull();
  });

  // The first outcome fails before there is an answer. The other two arrive as successes but make
  // building the portal hand-off throw, and the screen treats that as a failed verification too.
  it.each([
    ['no answer', { kind: 'transport', error: new TypeError('Network request failed') } as PortalOutcome],
    [
      'a success without locData',
      { kind: 'success', answer: { statusCode: 200, responseJson: { jwtData: {}, alphaID: {} } } } as PortalOutcome,
    ],
    [
      'a success with a non-text token',
      {
        kind: 'success',
        answer: {
          statusCode: 200,
          responseJson: { jwtData: { data: { jwtToken: ['j'], refreshToken: 'r' } }, locData: {}, alphaID: {} },
        },
      } as PortalOutcome,
    ],
  ])(
    'on %s shows "Please try again", expires the OTP and reports only a failed verification',
    async (_case, outcome) => {
      mockedVerifyOtp.mockResolvedValue(outcome);
      renderOtp();
      typeOtp('123456');
      pressLogin();

      expect(await screen.findByText('Please try again')).toBeTruthy();
      expect(countdown()).toBe('Your OTP expired');
      expect(codeField().props.value).toBe('');
      // The fourth argument is the event flag. Expecting exactly one failure flag also proves that
      // no success was reported first, which depends on the hand-off being built before the
      // success action.
      const flags = jest.mocked(createAction).mock.calls.map((call) => call[3]);
      expect(flags).toEqual(['CPapp.event.OTPverificationFailure']);
      // An error report needs a refusal from the portal, and none of these outcomes is one.
      expect(createError).not.toHaveBeenCalled();
      expect(screen.queryByTestId('Webview-params')).toBeNull();
    },
  );
});

describe('Otp screen, countdown and Resend', () => {
  it('counts down in 1 s steps and offers Resend at 0', () => {
    // Fake timers come before the render, because mounting reads the clock for the deadline and
    // starts the interval.
    jest.useFakeTimers();
    renderOtp();
    const seen: string[] = [];
    for (let second = 0; second < 90; second++) {
      act(() => jest.advanceTimersByTime(1000));
      seen.push(countdown());
    }
    // The entry at index i is taken after i + 1 seconds and shows 89 - i seconds: index 28 gives
    // 61, or 1:01, index 80 gives 0:09, and index 89 reaches 0 and the expired text.
    expect(seen[0]).toBe('Your OTP expires in 1:29 sec');
    expect(seen[28]).toBe('Your OTP expires in 1:01 sec');
    expect(seen[29]).toBe('Your OTP expires in 1:00 sec');
    expect(seen[80]).toBe('Your OTP expires in 0:09 sec');
    expect(seen[88]).toBe('Your OTP expires in 0:01 sec');
    expect(seen[89]).toBe('Your OTP expired');
    // Ninety different texts in ninety steps mean that no second was shown twice.
    expect(new Set(seen).size).toBe(90);
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
  });

  it('offers Resend as a 44-point target inside a live region that Android keeps', () => {
    jest.useFakeTimers();
    renderOtp();
    act(() => jest.advanceTimersByTime(90_000));
    const resend = screen.getByRole('link', { name: 'Resend' });
    expect(StyleSheet.flatten(resend.props.style)).toMatchObject({ minHeight: 44, minWidth: 44 });
    // Android flattens a view that has nothing but a live region, and the announcement goes with it.
    let region = resend.parent;
    // Climbs to the nearest host element, whose type is a string, because component wrappers can
    // carry the same prop without being the native view.
    while (region && !(typeof region.type === 'string' && region.props.accessibilityLiveRegion)) region = region.parent;
    expect(region?.props.collapsable).toBe(false);
  });

  it.each([
    ['while the screen is shown', false, [['Your OTP expired. Resend']]],
    ['only while the screen is shown, not under the portal', true, []],
  ])('on iOS says that Resend is there: %s', async (_case, signedIn, said) => {
    // The spoken announcement is made on iOS alone, so the platform is set before the screen can
    // expire.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    jest.useFakeTimers();
    mockedVerifyOtp.mockResolvedValue({ kind: 'success', answer: signInAnswer() });
    renderOtp();
    if (signedIn) {
      typeOtp('123456');
      pressLogin();
      await screen.findByTestId('Webview-params');
    }
    // Runs past the expiry at 90 seconds. The announcement belongs to the change from a positive
    // count to 0, so it is made once, and it is left out when the screen is not focused at that
    // moment.
    act(() => jest.advanceTimersByTime(91_000));
    expect(announce.mock.calls).toEqual(said);
  });

  it('keeps counting while the app is in the background', () => {
    jest.useFakeTimers();
    renderOtp();
    act(() => jest.advanceTimersByTime(10_000));
    expect(countdown()).toBe('Your OTP expires in 1:20 sec');

    // In the background no tick runs; the clock moves on regardless.
    jest.setSystemTime(Date.now() + 30_000);
    // Becoming active runs a tick at once. The deadline has not moved, so 80 seconds left minus 30
    // in the background gives 0:50.
    act(() => appStateHandler()('active'));
    expect(countdown()).toBe('Your OTP expires in 0:50 sec');
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('Your OTP expires in 0:49 sec');

    // Five minutes go far beyond the deadline; the screen has to show the expired text and not a
    // negative time.
    jest.setSystemTime(Date.now() + 5 * 60_000);
    act(() => appStateHandler()('active'));
    expect(countdown()).toBe('Your OTP expired');
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
  });

  it('counts down from 1:30 after the clock is set back, so Resend comes in time', () => {
    jest.useFakeTimers();
    renderOtp();
    act(() => jest.advanceTimersByTime(10_000));
    // One hour back would leave about 3680 seconds to the old deadline. The next tick caps the
    // deadline at 90 seconds from the new time, hence 1:30 below.
    jest.setSystemTime(Date.now() - 3_600_000);
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('Your OTP expires in 1:30 sec');
    act(() => jest.advanceTimersByTime(90_000));
    expect(countdown()).toBe('Your OTP expired');
    expect(screen.getByRole('link', { name: 'Resend' })).toBeTruthy();
  });

  // On a phone, which cannot tell where focus was: the new code goes into the field; a failed one leaves "Resend".
  it.each([
    ['sent', { kind: 'success', answer: sendOtpAnswer('REQ-2') } as PortalOutcome, ['spinner-overlay', 'otp-input']],
    ['refused', refusal('Too many attempts. Try later.', '429'), ['spinner-overlay', 'message-box', 'Resend']],
  ])(
    'on a phone, once the code of "Resend" is %s, gives focus where the customer goes on',
    async (_, answer, moves) => {
      jest.useFakeTimers();
      const resent = deferred<PortalOutcome>();
      mockedRequestOtp.mockReturnValue(resent.promise);
      renderOtp({}, { layers: true });
      act(() => jest.advanceTimersByTime(90_000));
      modalFocus.playPhone();
      // The expiry and the setup may have recorded moves; the list is emptied so that it starts
      // with the press on Resend.
      modalFocus.moves.length = 0;
      fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
      await act(async () => resent.resolve(answer));
      const okay = screen.queryByRole('button', { name: 'Okay' });
      // The refused case alone brings up a message box, and it has to be closed before focus can
      // go back to Resend.
      if (okay) fireEvent.press(okay);
      expect(screen.queryByTestId('spinner-overlay')).toBeNull();
      expect(screen.queryByTestId('message-box')).toBeNull();
      // Success goes from the spinner to the code field. A refusal sets the counter back to 0, so
      // after spinner and box the link is on screen again and takes the focus.
      expect(modalFocus.moves).toEqual(moves);
    },
  );

  it('Resend after expiry restarts at 1:30 and the next verification carries its reqId', async () => {
    jest.useFakeTimers();
    const resent = deferred<PortalOutcome>();
    mockedRequestOtp.mockReturnValue(resent.promise);
    mockedVerifyOtp.mockResolvedValue({ kind: 'success', answer: signInAnswer() });
    renderOtp();
    act(() => jest.advanceTimersByTime(90_000));
    // A half-typed code is left in the field to show that Resend clears it.
    typeOtp('12');

    modalFocus.reset();
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    // The count restarts with the press, while the request is still out, not when the answer
    // comes.
    expect(countdown()).toBe('Your OTP expires in 1:30 sec');
    expect(codeField().props.value).toBe('');
    // The link has gone with its press: focus goes back to the code field.
    expect(modalFocus.moves).toEqual(['otp-input']);
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    expect(mockedRequestOtp).toHaveBeenCalledWith({
      inputType: 'MOBILE',
      inputValue: '9876543210',
      ownerDOB: '15-AUG-1985',
    });

    await act(async () =>
      resent.resolve({
        kind: 'success',
        answer: sendOtpAnswer('REQ-2', { mobileNumber: '9876543210', emailAddress: 'rahul@example.com' }),
      }),
    );
    // The new answer replaces the held one, so the line now names the email address as well.
    expect(
      screen.getByText(
        'An OTP has been sent to your registered Mobile No. 9876543210 and email address rahul@example.com',
      ),
    ).toBeTruthy();
    expect(createAction).toHaveBeenCalledWith(
      'Enter OTP',
      'EnterOTP:bottom',
      'Resend OTP',
      'CPapp.event.OTPresendSucess',
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBe('Your OTP expires in 1:29 sec');

    typeOtp('654321');
    pressLogin();
    // An empty async act lets the already resolved mock answer work through the screen's awaits
    // without moving the fake clock.
    await act(async () => undefined);
    expect(mockedVerifyOtp).toHaveBeenCalledWith(expect.objectContaining({ reqId: 'REQ-2', otp: '654321' }));
  });

  // After the outcome, each row gives the box text, then all expected action calls, then all
  // expected error calls. A transport failure of Resend reports neither, unlike a failed
  // verification, which still reports its action.
  it.each([
    [
      'refused',
      refusal('Too many attempts. Try later.', '429'),
      'Too many attempts. Try later.',
      [['Enter OTP', 'EnterOTP:bottom', 'Resend OTP', 'CPapp.event.OTPresendFailure']],
      [['Too many attempts', '429']],
    ],
    [
      'refused with an empty message',
      refusal('', 500),
      'Please try again',
      [['Enter OTP', 'EnterOTP:bottom', 'Resend OTP', 'CPapp.event.OTPresendFailure']],
      [['Please try again', 500]],
    ],
    [
      'failing in transport',
      { kind: 'transport', error: new Error('HTTP 503') } as PortalOutcome,
      'Please try again',
      [],
      [],
    ],
  ])(
    'a Resend %s shows its message, expires the OTP and keeps the held answer',
    async (_c, outcome, message, actions, errors) => {
      jest.useFakeTimers();
      mockedRequestOtp.mockResolvedValue(outcome);
      mockedVerifyOtp.mockResolvedValue(refusal('Invalid OTP'));
      renderOtp();
      act(() => jest.advanceTimersByTime(90_000));
      fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
      await act(async () => undefined);

      expect(screen.getByText(message)).toBeTruthy();
      // The press had restarted the count at 1:30; the failure ends it again, so Resend is offered
      // without a wait.
      expect(countdown()).toBe('Your OTP expired');
      expect(codeField().props.value).toBe('');
      expect(jest.mocked(createAction).mock.calls).toEqual(actions);
      expect(jest.mocked(createError).mock.calls).toEqual(errors);
      expect(screen.getByText('An OTP has been sent to your registered  Mobile No.9876543210')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
      typeOtp('123456');
      pressLogin();
      await act(async () => undefined);
      // A failed Resend does not replace the stored answer, so the verification still carries the
      // first request id.
      expect(mockedVerifyOtp).toHaveBeenCalledWith(expect.objectContaining({ reqId: 'REQ-1' }));
    },
  );

  it('runs one countdown timer however often Resend is used', async () => {
    jest.useFakeTimers();
    // Intervals are counted because the text would not reveal a second one: each tick works out
    // the time from the deadline, so two timers would show the same seconds.
    const timers = trackCountdownTimers();
    mockedRequestOtp.mockImplementation(async () => ({ kind: 'success', answer: sendOtpAnswer('REQ-n') }));
    mockedVerifyOtp.mockResolvedValue(refusal('Invalid OTP'));
    renderOtp();
    expect(timers.count).toBe(1);

    for (let round = 0; round < 3; round++) {
      act(() => jest.advanceTimersByTime(90_000));
      // The tick that reaches 0 stops its own interval, so none is left running while the screen
      // waits for Resend.
      expect(timers.count).toBe(0);
      fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
      await act(async () => undefined);
      expect(timers.count).toBe(1);
    }

    // A refusal mid-count stops the running timer; Resend starts exactly one again.
    typeOtp('123456');
    pressLogin();
    await act(async () => undefined);
    expect(countdown()).toBe('Your OTP expired');
    expect(timers.count).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    fireEvent.press(screen.getByRole('link', { name: 'Resend' }));
    await act(async () => undefined);
    expect(timers.count).toBe(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(countdown()).toBe('Your OTP expires in 1:27 sec');
  });
});

describe('Otp screen, leaving', () => {
  it('stops the countdown, the SMS listener and the foreground watch when removed', async () => {
    const timers = trackCountdownTimers();
    const view = renderOtp();
    // Unmounting before the reader has started would take another path, where the stop function is
    // called as soon as it arrives.
    await waitFor(() => expect(fakeSmsReader.listening).toBe(true));
    // The subscription is what the latest addEventListener call returned; it is fetched before
    // unmounting so that its remove call can be checked.
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value as { remove: jest.Mock };
    expect(timers.count).toBe(1);

    view.unmount();
    expect(timers.count).toBe(0);
    expect(fakeSmsReader.listening).toBe(false);
    expect(subscription.remove).toHaveBeenCalled();
  });
});
