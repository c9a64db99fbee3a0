/*
 * Renders LoginWithNo in a navigation stack and drives it as a customer would, then checks the
 * texts shown, the requests sent, the SessionStore record and the screens opened. Platform
 * modules, analytics and log are swapped for fakes, while the cipher, the session record and the
 * form logic run as they are. The fakes' setters come before renderLogin, because the network and
 * version checks run while it renders; typing, pressing and reading follow. The fakes,
 * global.fetch and SessionStore are shared by the whole file, so beforeEach puts them back to a
 * known state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, KeyboardAvoidingView, Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CACHE_PATH, cacheClears, failCacheClear, resetCacheFolder } from '../../../test/fakes/cacheFolder';
import { resetDeviceInfo, setAppVersion } from '../../../test/fakes/deviceInfo';
import { createFakeFetch, type FakeFetch } from '../../../test/fakes/fetch';
import { opened, resetOpener } from '../../../test/fakes/opener';
import { resetRestart, restarts } from '../../../test/fakes/restart';
import {
  failStoreVersion,
  holdStoreFailure,
  holdStoreVersion,
  resetStoreVersion,
  setStoreVersion,
  storeQueries,
} from '../../../test/fakes/storeVersion';
import { signInAnswer } from '../../../test/fixtures/signInAnswer';
import { modalFocus } from '../../../test/fakes/modalFocus';
import { renderInStack } from '../../../test/renderInStack';
import LayerHost from '../../components/LayerHost';
import { AppConfig } from '../../config/AppConfig';
import { SessionStore } from '../../config/SessionStore';
import { network } from '../../platform/network';
import { createAction, createError, createEvent } from '../../services/analytics';
import { decrypt } from '../../services/cipher';
import { log } from '../../services/log';
import { pickedDay } from './loginLogic';
import LoginWithNo from './LoginWithNo';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and must call
// require itself. It returns the same module instance the imports at the top get, which is why
// setStoreVersion or failCacheClear called in a test changes what the screen sees.
jest.mock('../../platform/restart', () => require('../../../test/fakes/restart'));
jest.mock('../../platform/opener', () => require('../../../test/fakes/opener'));
jest.mock('../../platform/storeVersion', () => require('../../../test/fakes/storeVersion'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfo'));
jest.mock('../../platform/cacheFolder', () => require('../../../test/fakes/cacheFolder'));
jest.mock('../../platform/modalFocus', () => require('../../../test/fakes/modalFocus'));
jest.mock('../../services/analytics', () => require('../../../test/fakes/analytics'));
// Only log becomes a mock; the module's other exports stay real, so code that uses them keeps
// working.
jest.mock('../../services/log', () => ({ ...jest.requireActual('../../services/log'), log: jest.fn() }));

const ID_FIELD = 'Policy Owner Mob. No. / Email / Policy No.';
const DOB_FIELD = 'Policy Owner DOB (DD/MM/YYYY)';

/**
 * Made anew before each test. Two tests put a wrapper of their own on global.fetch, but that
 * wrapper still calls this fake in the end, so its requests list stays the place to count what was
 * answered.
 */
let fetchFake: FakeFetch;

/** With `layers`, under the app root's layer host, which moves focus into and out of the dialogs. */
async function renderLogin({ layers = false } = {}) {
  // Otp and Webview stand beside the login screen so that a successful request has somewhere to
  // go; paramsOf then reads what the login screen handed over.
  const { navigation, routeNames, paramsOf } = renderInStack('LoginWithNo', LoginWithNo, {
    then: ['Otp', 'Webview'],
    wrapper: layers ? LayerHost : undefined,
  });
  // The first-show steps: network check, then the version check.
  await act(async () => undefined);
  /** Back to the login screen, as the customer returning from the screen above sees it. */
  const goBack = () => act(() => navigation.goBack());
  return { routeNames, paramsOf, goBack };
}

/**
 * Reads a request by the order it was sent in, the first by default. A request without form data
 * parses as null, so a test that goes on to read requestJson fails there instead of passing on an
 * empty object.
 */
function sentRequest(index = 0): { url: string; data: { requestJson: Record<string, string> } } {
  const request = fetchFake.requests[index];
  return { url: request.url, data: JSON.parse(request.formData ?? 'null') };
}

const typeId = (text: string) => fireEvent.changeText(screen.getByLabelText(ID_FIELD), text);
const typeDate = (text: string) => fireEvent.changeText(screen.getByLabelText(DOB_FIELD), text);
/** Presses the main button and lets the request it sends be answered, inside act. */
const pressMain = (name: 'Proceed to OTP Verification' | 'Login') =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    // The zero timeout ends after the promise callbacks already waiting, so the fake's answer has
    // been handled and drawn when act returns, and tests may read the screen at once. It needs
    // real timers: on a stopped fake clock this promise would not resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const passwordField = () => screen.getByPlaceholderText('Enter your password');
const choosePassword = () => fireEvent.press(screen.getByRole('tab', { name: 'Password' }));

beforeEach(() => {
  // This empties the recorded calls but keeps mock implementations, so a test that silences or
  // spies on something still has to restore it itself.
  jest.clearAllMocks();
  fetchFake = createFakeFetch();
  // Set again for each test, which also drops the holding wrapper an earlier test may have left on
  // global.fetch. The double cast is there because the fake is not typed as the complete fetch.
  global.fetch = fetchFake as unknown as typeof fetch;
  // The screen and the tests share this one object, so its fields are emptied in place; a new
  // object would not reach the screen. Tests rely on the empty text to tell that a field was not
  // written.
  for (const key of Object.keys(SessionStore) as (keyof typeof SessionStore)[]) SessionStore[key] = '';
  resetCacheFolder();
  resetDeviceInfo();
  resetOpener();
  resetRestart();
  resetStoreVersion();
  modalFocus.reset();
});

describe('LoginWithNo when it first shows', () => {
  it('reports the OTP page and asks the store, showing nothing while the store names no version', async () => {
    await renderLogin();
    expect(createEvent).toHaveBeenCalledWith('Login With OTP');
    expect(storeQueries.count).toBe(1);
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('offline: shows the no-network message with "Retry", which restarts the app', async () => {
    // The spy has to be in place before the render, since the check runs there. It answers offline
    // once; the store count of 0 below shows that the version check is not even begun without a
    // network.
    jest.spyOn(network, 'fetchState').mockResolvedValueOnce({ isConnected: false });
    await renderLogin();
    expect(storeQueries.count).toBe(0);
    expect(screen.getByText('Internet connection is not available, Please connect to the Internet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(restarts.count).toBe(1);
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('shows the update prompt, which "Update Now" does not close, when the store is ahead', async () => {
    setAppVersion('1.2.3');
    setStoreVersion('1.3.0');
    await renderLogin();
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(createEvent).toHaveBeenCalledWith('Update Popup');
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(createAction).toHaveBeenCalledWith('Update Popup', 'Update Popup', 'Update Now', 'CPapp.event.updateNow');
    await waitFor(() => expect(opened).toEqual([AppConfig.appstoreURL]));
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  // Each row fills the form for one mode and brings an answer that would normally open the next
  // screen. With a good answer, the update prompt is the one thing left that can hold the customer
  // on the login screen.
  it.each<[string, () => void, 'Proceed to OTP Verification' | 'Login', unknown]>([
    [
      'an OTP request',
      () => {
        typeId('9876543210');
        typeDate('15/04/1990');
      },
      'Proceed to OTP Verification',
      { statusCode: 200, responseJson: { data: { reqId: 'r1', mobileNumber: 'XXXXXX3210', emailAddress: '' } } },
    ],
    [
      'a password sign-in',
      () => {
        choosePassword();
        typeId('9876543210');
        fireEvent.changeText(passwordField(), 'Solvena@123');
      },
      'Login',
      signInAnswer(),
    ],
  ])('stops %s that was on its way when the store demands the update', async (_, fill, button, answer) => {
    setAppVersion('1.2.3');
    // The store's answer is held back so that the form can be filled and sent before the prompt
    // appears. The test then releases the version first and the sign-in answer second, the order
    // in which a late success could slip past the prompt.
    const storeAnswers = holdStoreVersion();
    let answerSignIn!: () => void;
    // answerSignIn gets its value when the screen calls fetch, so it may be called only after
    // pressMain. The fake itself is called at the release, so its requests list stays empty while
    // the answer is held.
    global.fetch = ((...request: Parameters<typeof fetchFake>) =>
      new Promise((resolve) => (answerSignIn = () => resolve(fetchFake(...request))))) as unknown as typeof fetch;
    fetchFake.reply({ body: answer });
    const { routeNames } = await renderLogin();
    fill();
    await pressMain(button);
    await act(async () => storeAnswers('1.3.0'));
    expect(screen.getByText('Update Required')).toBeTruthy();
    await act(async () => {
      answerSignIn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // One request here proves that the held answer really was released. Without this check,
    // staying on the login screen could just mean that no answer had come.
    expect(fetchFake.requests).toHaveLength(1);
    expect(routeNames()).toEqual(['LoginWithNo']);
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('clears the cache at the check and at "Update Now", and on Android opens the Play store', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Version parts must compare as numbers. As text, 1.10.0 sorts before 1.9.0 because "1" comes
    // before "9", and no prompt would show; as numbers 10 is greater than 9, so the store is
    // ahead.
    setAppVersion('1.9.0');
    setStoreVersion('1.10.0');
    failCacheClear();
    // Silences the error that the failing clear logs and records it for the check below. It must
    // be set before the render, where the first clear happens.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderLogin();
    expect(cacheClears.count).toBe(1);
    // A failed clear is only logged; the check goes on.
    expect(consoleError).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Update Now' }));
    expect(cacheClears.count).toBe(2);
    await waitFor(() => expect(opened).toEqual([AppConfig.playstoreURL]));
    // Puts the real console.error back. The clearAllMocks in beforeEach would leave the silent one
    // in place and hide errors in later tests.
    consoleError.mockRestore();
  });

  it('on Android logs the cleared folder as a plain path', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderLogin();
    expect(cacheClears.count).toBe(1);
    await waitFor(() => expect(log).toHaveBeenCalledWith(`Cache directory deleted at ${CACHE_PATH}`));
    expect(storeQueries.count).toBe(1);
  });

  it('a sign-in failure after a late store failure has its own button, "Okay", which restarts nothing', async () => {
    // Two failures meet here: the request goes out, the store query fails and shows its own
    // message, and then the sign-in fails with 502. The second message has to replace the first
    // together with its button.
    const failStore = holdStoreFailure();
    let answerSignIn!: () => void;
    global.fetch = ((...request: Parameters<typeof fetchFake>) =>
      new Promise((resolve) => (answerSignIn = () => resolve(fetchFake(...request))))) as unknown as typeof fetch;
    fetchFake.reply({ status: 502, text: 'bad gateway' });
    await renderLogin();
    typeId('9876543210');
    fireEvent.changeText(screen.getByLabelText('Policy Owner DOB (DD/MM/YYYY)'), '15/04/1990');
    await pressMain('Proceed to OTP Verification');
    await act(async () => failStore());
    expect(screen.getByText('Something went wrong, please check your Internet connection')).toBeTruthy();
    await act(async () => {
      answerSignIn();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Please try again')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // A count of 0 shows that "Okay" did not inherit the restart that belongs to "Retry" in the
    // store's message.
    expect(restarts.count).toBe(0);
  });

  it('a failing store query shows its message with "Retry"', async () => {
    failStoreVersion();
    await renderLogin();
    expect(screen.getByText('Something went wrong, please check your Internet connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(restarts.count).toBe(1);
  });
});

describe('LoginWithNo checks', () => {
  // The columns are name, form filling, message and title. An identifier that is empty or of no
  // known class gives "Error!", while a date that was left out gives "Warning!". The first row
  // types a date without slashes, so the identifier is the sole thing wrong.
  it.each<[string, () => void, string, string]>([
    [
      'OTP, empty identifier',
      () => typeDate('05031980'),
      'Please enter valid Email/ Policy No./ Phone Number',
      'Error!',
    ],
    [
      'OTP, identifier of no class',
      () => typeId('12345'),
      'Please enter valid Email/ Policy No./ Phone Number',
      'Error!',
    ],
    ['OTP, no date of birth', () => typeId('9876543210'), 'Please enter DOB of policy owner', 'Warning!'],
    [
      'OTP, impossible date',
      () => {
        // April has 30 days, so this date has the right form and still does not exist. A check of
        // the pattern alone would let it through.
        typeId('9876543210');
        typeDate('31/04/1990');
      },
      'The date does not matches our record, please enter correct DOB',
      'Error!',
    ],
    [
      'OTP, no leap day in 2023',
      () => {
        // 2023 is not divisible by 4, so its February ends on the 28th. The e-mail address is
        // valid, which leaves the date as the cause of the message.
        typeId('a@b.com');
        typeDate('29/02/2023');
      },
      'The date does not matches our record, please enter correct DOB',
      'Error!',
    ],
  ])('%s: shows the message and sends nothing', async (_, fill, message, title) => {
    await renderLogin();
    fill();
    await pressMain('Proceed to OTP Verification');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByTestId('message-box')).toBeNull();
    // One more turn for pending work, so a request sent late, after the box was closed, would
    // still be counted below.
    await act(async () => undefined);
    expect(fetchFake.requests).toHaveLength(0);
  });

  // The two policy numbers differ by one digit: AB1234567 has seven digits and is refused as an
  // identifier, AB12345678 has eight and passes, so the check moves on to the missing password.
  it.each<[string, () => void, string, string]>([
    [
      'password, identifier of no class',
      () => typeId('AB1234567'),
      'Please enter valid Email/ Policy No./ Phone Number',
      'Error!',
    ],
    ['password, no password', () => typeId('AB12345678'), 'Please enter password', 'Warning!'],
  ])('%s: shows the message and sends nothing', async (_, fill, message, title) => {
    await renderLogin();
    choosePassword();
    fill();
    await pressMain('Login');
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => undefined);
    expect(fetchFake.requests).toHaveLength(0);
  });

  it('writes the session record at every press, even one that fails its checks', async () => {
    await renderLogin();
    typeId('9876543210');
    await pressMain('Proceed to OTP Verification');
    // The press above fails for want of a date of birth, yet the record is already written.
    // inputValue keeps the text as typed, while mobileNo holds a coded form of it; the fields of
    // the other two classes are empty.
    expect(SessionStore).toMatchObject({
      mobileNo: 'OTg3NjU0MzIxMA==',
      emalId: '',
      policyNo: '',
      inputType: 'MOBILE',
      inputValue: '9876543210',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    typeId('AB12345678');
    await pressMain('Proceed to OTP Verification');
    // The second press must also clear what the first one wrote: mobileNo goes back to empty when
    // the identifier turns out to be a policy number, so the record describes one class at a time.
    expect(SessionStore).toMatchObject({ mobileNo: '', emalId: '', policyNo: 'AB12345678', inputType: 'POLICY' });
  });
});

describe('LoginWithNo fields', () => {
  it.each(['ios', 'android'] as const)(
    'on %s give way to the keyboard: the form and its buttons scroll in what it leaves',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      await renderLogin();
      // Found by component type, as the view has no role or label to search for. Searching within
      // it afterwards proves that the field and the button lie inside the part that shrinks, not
      // beside it.
      const room = screen.UNSAFE_getByType(KeyboardAvoidingView);
      expect(room.props.behavior).toBe('padding');
      expect(within(room).getByRole('button', { name: 'Proceed to OTP Verification' })).toBeTruthy();
      expect(within(room).getByLabelText(ID_FIELD)).toBeTruthy();
    },
  );

  it('ignores letters in the date of birth, and mode switches keep what was typed', async () => {
    await renderLogin();
    typeId('rahul@example.com');
    typeDate('1508');
    // The letter is dropped and the rest stays, so "15/08x" reads "15/08". The same value must
    // still be there after a trip to password mode and back.
    typeDate('15/08x');
    expect(screen.getByLabelText(DOB_FIELD).props.value).toBe('15/08');
    choosePassword();
    expect(createEvent).toHaveBeenLastCalledWith('Login With Password');
    expect(screen.getByRole('tab', { name: 'Password' })).toBeSelected();
    fireEvent.changeText(passwordField(), 'pw');
    fireEvent.press(screen.getByRole('tab', { name: 'OTP' }));
    expect(screen.getByRole('tab', { name: 'OTP' })).toBeSelected();
    expect(screen.getByLabelText(ID_FIELD).props.value).toBe('rahul@example.com');
    expect(screen.getByLabelText(DOB_FIELD).props.value).toBe('15/08');
    choosePassword();
    expect(passwordField().props.value).toBe('pw');
  });

  it('hides the password until the eye button shows it', async () => {
    await renderLogin();
    choosePassword();
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('shows the NRI hint for 2000 ms, and says it at once to a screen reader', async () => {
    await renderLogin();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The fake clock starts after the render but before the press, so the hint's timer is created
    // on it. The two steps of 1900 and 100 ms then pin the hint's end: still there at 1900, gone
    // at 2000.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('link', { name: 'NRI User' }));
      expect(screen.getByText('Kindly receive OTP via registered email address.')).toBeTruthy();
      expect(announce).toHaveBeenCalledWith('NRI User. Kindly receive OTP via registered email address.');
      act(() => jest.advanceTimersByTime(1900));
      expect(screen.getByText('Kindly receive OTP via registered email address.')).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Kindly receive OTP via registered email address.')).toBeNull();
    } finally {
      // Runs even when a check above fails; otherwise later tests would inherit the stopped clock,
      // and the zero timeout in pressMain would wait for ever.
      jest.useRealTimers();
      announce.mockRestore();
    }
  });

  it('on a phone gives focus back to the button pressed once its message box has gone', async () => {
    await renderLogin({ layers: true });
    // Called after the render and before the press that opens the box, so moves holds just two
    // entries: focus going into the box, then back to the button that opened it.
    modalFocus.playPhone();
    typeId('9876543210');
    await pressMain('Proceed to OTP Verification');
    expect(await screen.findByText('Please enter DOB of policy owner')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByTestId('message-box')).toBeNull();
    expect(modalFocus.moves).toEqual(['message-box', 'Proceed to OTP Verification']);
  });

  it('on a phone gives focus back to the NRI User link once the hint has gone', async () => {
    await renderLogin({ layers: true });
    modalFocus.playPhone();
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('link', { name: 'NRI User' }));
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('nri-hint')).toBeNull();
      expect(modalFocus.moves).toEqual(['nri-hint', 'NRI User']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws the exact texts, with the trailing blank and the no-break spaces', async () => {
    await renderLogin();
    expect(screen.getByText(/NRI User/).props.children).toBe('NRI User');
    expect(screen.getByRole('button', { name: 'Proceed to OTP Verification' })).toHaveTextContent(
      'Proceed to OTP Verification ',
      { exact: true },
    );
    // The pattern finds the text, and props.children gives its raw string, so the blanks at both
    // ends count. A text query would trim them and not notice if one were lost.
    expect(screen.getByText(/Or Login with/).props.children).toBe(' Or Login with ');
    expect(screen.getByText(/hereby agree/)).toHaveTextContent(
      'By availing the service options through mobile application you hereby agree to the revised\u00a0terms of use\u00a0of mobile application.',
    );
  });
});

describe('LoginWithNo OTP request', () => {
  it('sends the typed date as dob, opens Otp with its parameters and empties the form', async () => {
    const { routeNames, paramsOf, goBack } = await renderLogin();
    const answer = {
      statusCode: 200,
      responseJson: { data: { reqId: 'r1', mobileNumber: 'XXXXXX3210', emailAddress: '' } },
    };
    fetchFake.reply({ body: answer });
    typeId('9876543210');
    // Types the date as the field would grow under a customer's fingers, slashes included, so the
    // formatting runs on its own earlier results. The day 15/04/1990 has to leave the form as
    // 15-APR-1990.
    for (const digits of ['1', '15', '15/0', '15/04', '15/04/1', '15/04/19', '15/04/199', '15/04/1990'])
      typeDate(digits);
    // Pressed directly and not through pressMain, which would let the answer in before returning;
    // the loading sign could then no longer be seen.
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to OTP Verification' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    expect(await paramsOf('Otp')).toEqual({
      registerItem: '',
      inputValue: '9876543210',
      response: answer,
      inputType: 'MOBILE',
      ownerDOB: '15-APR-1990',
    });
    expect(routeNames()).toEqual(['LoginWithNo', 'Otp']);
    const { url, data } = sentRequest();
    expect(url).toBe(AppConfig.apiURL + 'sendOtp.json');
    expect(data.requestJson).toMatchObject({ inputType: 'MOBILE', inputValue: '9876543210', ownerDOB: '15-APR-1990' });
    expect(createAction).toHaveBeenCalledWith(
      'Login With OTP',
      'loginDetails form',
      'Proceed to otp verification ',
      'CPapp.event.loginwithOTP',
    );
    // The login screen stayed mounted under Otp, so coming back shows the same instance. Its
    // fields are empty because the success emptied them, not because the screen was built again.
    goBack();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText(ID_FIELD).props.value).toBe('');
    expect(screen.getByLabelText(DOB_FIELD).props.value).toBe('');
  });

  it('sends the day picked in the calendar and clears the picked day after success', async () => {
    const { paramsOf, goBack } = await renderLogin();
    fetchFake.reply({ body: { statusCode: 200, responseJson: { data: { reqId: 'r1' } } } });
    typeId('AB12345678');
    fireEvent.press(screen.getByRole('button', { name: 'Open calendar' }));
    // The first of the current month is not later than today, so it can be picked as a birth date
    // on whatever day the test runs.
    fireEvent.press(screen.getByText('1'));
    const today = new Date();
    // The expected texts come from the same pickedDay the form logic offers, so this test covers
    // the way from the calendar to the field and the request, not the date format itself.
    const picked = pickedDay(new Date(today.getFullYear(), today.getMonth(), 1));
    expect(screen.getByLabelText(DOB_FIELD).props.value).toBe(picked.selectedStartDate);
    await pressMain('Proceed to OTP Verification');
    expect((await paramsOf('Otp')).ownerDOB).toBe(picked.dob);
    goBack();
    expect(screen.getByLabelText(DOB_FIELD).props.value).toBe('');
  });

  it('a refusal shows the portal message in full and reports its first sentence with the status code', async () => {
    await renderLogin();
    fetchFake.reply({
      body: { statusCode: 400, responseJson: { data: { message: 'Date of birth does not match. Please retry.' } } },
    });
    typeId('9876543210');
    typeDate('15081985');
    await pressMain('Proceed to OTP Verification');
    expect(await screen.findByText('Date of birth does not match. Please retry.')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    // The customer reads both sentences, but the report stops before the first full stop: "Date of
    // birth does not match. Please retry." becomes "Date of birth does not match".
    expect(createError).toHaveBeenCalledWith('Date of birth does not match', 400);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The customer corrects rather than retypes.
    expect(screen.getByLabelText(ID_FIELD).props.value).toBe('9876543210');
  });

  it('a failed exchange shows "Please try again" under the last title and reports code 0', async () => {
    await renderLogin();
    fetchFake.reply({ status: 500, body: { statusCode: 500 } });
    typeId('9876543210');
    typeDate('15081985');
    await pressMain('Proceed to OTP Verification');
    expect(await screen.findByText('Please try again')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    // The report carries 0 although the answer had status 500: a failed exchange has no status
    // code from the portal to pass on, unlike the refusal with 400.
    expect(createError).toHaveBeenCalledWith('Please try again', 0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('LoginWithNo calendar', () => {
  // Dimensions is global to the app, so the sizes are kept here and put back after each calendar
  // test; a narrow window would otherwise carry over into the tests that follow.
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(before)));

  const TOUCH = 44;
  const today = new Date();
  const month = today.toLocaleString('en-GB', { month: 'long' });
  const year = String(today.getFullYear());

  async function openCalendarAt(width: number) {
    // The width is set before the render, so the calendar is laid out for it from the start. The
    // returned queries search inside the calendar alone, away from the form's own buttons.
    act(() => Dimensions.set({ window: { ...before.window, width }, screen: before.screen }));
    await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Open calendar' }));
    return within(screen.getByTestId('calendar'));
  }

  /** A control's touch area: the size it is drawn at, or at least, plus its hitSlop. */
  function touchArea(node: ReactTestInstance) {
    // Takes the larger of fixed and least size and adds the slop of both sides: a width of 30 with
    // a hitSlop of 7 left and right gives 44. A size that is not a number, such as a percentage,
    // counts as 0, so a control that cannot be measured is reported as too small.
    const style = StyleSheet.flatten(node.props.style) ?? {};
    const slop = node.props.hitSlop ?? {};
    const side = (size: unknown, least: unknown) =>
      Math.max(typeof size === 'number' ? size : 0, typeof least === 'number' ? least : 0);
    return {
      name: node.props.accessibilityLabel ?? node.props['aria-label'],
      width: side(style.width, style.minWidth) + (slop.left ?? 0) + (slop.right ?? 0),
      height: side(style.height, style.minHeight) + (slop.top ?? 0) + (slop.bottom ?? 0),
    };
  }
  // Returns the controls that fall short, not a yes or no, so a failing test prints their names
  // and sizes.
  const tooSmall = (nodes: ReactTestInstance[]) =>
    nodes.map(touchArea).filter(({ width, height }) => width < TOUCH || height < TOUCH);

  // 320 is the tight case: seven columns of 44 take 308, which leaves 12 pt of the window for
  // everything beside them.
  it.each([320, 375, 414])(
    'at a %i pt window every day, arrow, title, month and year is at least 44 × 44, and the titles say what they open',
    async (width) => {
      const calendar = await openCalendarAt(width);
      const days = calendar.getAllByRole('button', { name: new RegExp(`^\\d{1,2} ${month} ${year}$`) });
      // Day 0 of the next month is the last day of this one, so the count follows the month: in a
      // common year's February it is 28. Days later than today are counted too.
      expect(days).toHaveLength(new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate());
      // The seven columns fit the window, so no cell hangs off the card.
      expect(7 * touchArea(days[0]).width).toBeLessThanOrEqual(width);
      expect(tooSmall(days)).toEqual([]);
      const header = ['Previous month', 'Next month', `Choose month, ${month}`, `Choose year, ${year}`].map((name) =>
        calendar.getByRole('button', { name }),
      );
      expect(tooSmall(header)).toEqual([]);

      // The views are visited in turn. Pressing the current year further down closes the list of
      // years and brings back the header, whose month title the last part needs.
      fireEvent.press(calendar.getByRole('button', { name: `Choose year, ${year}` }));
      const years = calendar.getAllByRole('button', { name: /^\d{4}$/ });
      expect(years.length).toBeGreaterThan(0);
      const pages = ['Previous years', 'Next years'].map((name) => calendar.getByRole('button', { name }));
      expect(tooSmall([...years, ...pages])).toEqual([]);
      // Years past today are no targets, but keep the rows as high as the others, so the grid stays even.
      const cellOf = (text: ReactTestInstance) => {
        // Climbs from the text to the nearest native view around it. Components have a function or
        // object as type and native elements a string, so both components and Text elements are
        // passed over; the view reached is the cell that carries the row height.
        let cell = text.parent;
        while (cell && (typeof cell.type !== 'string' || String(cell.type) === 'Text')) cell = cell.parent;
        return cell;
      };
      const later = calendar.getAllByText(String(today.getFullYear() + 1)).map(cellOf);
      expect(later.map((cell) => StyleSheet.flatten(cell?.props.style)?.minHeight)).toEqual([TOUCH]);
      fireEvent.press(calendar.getByRole('button', { name: year }));

      fireEvent.press(calendar.getByRole('button', { name: `Choose month, ${month}` }));
      // Matches a single capitalised word, so header and paging buttons, whose names contain
      // blanks, are left out.
      const months = calendar.getAllByRole('button', { name: /^[A-Z][a-z]+$/ });
      expect(months.map((node) => within(node).getByText(/./).props.children)).toContain(month);
      expect(tooSmall(months)).toEqual([]);
    },
  );

  it.each([
    ['a picked day', () => fireEvent.press(screen.getByText('1'))],
    ['the back key', () => modalFocus.pressEscape()],
  ])('on a phone gives focus back to its button once closed by %s', async (_, close) => {
    await renderLogin({ layers: true });
    modalFocus.playPhone();
    fireEvent.press(screen.getByRole('button', { name: 'Open calendar' }));
    act(close);
    expect(screen.queryByTestId('calendar')).toBeNull();
    expect(modalFocus.moves).toEqual(['calendar', 'Open calendar']);
  });

  it('opens on the month of the day it opens, not of the day the app started', async () => {
    // Months after the one the picker's module loaded in (this file's start).
    const later = new Date(today.getFullYear() + 1, (today.getMonth() + 2) % 12, 2, 12);
    // The date lies in the next year and two months further on: from November, index 10, (10 + 2)
    // % 12 gives 0, January; from March it gives May. So neither title can match by chance. With
    // advanceTimers the fake clock runs along with real time, which lets the awaits in
    // openCalendarAt finish.
    jest.useFakeTimers({ advanceTimers: true, now: later });
    try {
      const calendar = await openCalendarAt(375);
      const shown = later.toLocaleString('en-GB', { month: 'long' });
      expect(calendar.getByRole('button', { name: `Choose month, ${shown}` })).toBeTruthy();
      expect(calendar.getByRole('button', { name: `Choose year, ${later.getFullYear()}` })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('caps its text at 1.4 times the size, since its seven columns cannot widen', async () => {
    const calendar = await openCalendarAt(375);
    const texts = calendar.UNSAFE_getAllByType(Text);
    // Makes sure the list below really covers a weekday, a day and the month title. 28 is used
    // because every month has it; without this line an empty list would pass the next check.
    expect(texts.map((text) => text.props.children).flat()).toEqual(expect.arrayContaining(['Wed', 28, month]));
    // The negated comparison is deliberate in its effect: a text with no cap gives undefined <=
    // 1.4, which is false, so it is caught. Written as > 1.4, undefined would be false as well and
    // slip through.
    expect(
      texts.filter((text) => !(text.props.maxFontSizeMultiplier <= 1.4)).map((text) => text.props.children),
    ).toEqual([]);
  });
});

describe('LoginWithNo password sign-in', () => {
  it('sends only the cipher text, opens Webview with the hand-off and empties the form', async () => {
    const { paramsOf, goBack } = await renderLogin();
    fetchFake.reply({ body: signInAnswer() });
    choosePassword();
    typeId('9876543210');
    fireEvent.changeText(passwordField(), 'Solvena@123');
    // Leaves the password visible on purpose, so the last check can show that a success hides it
    // again along with emptying it.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await pressMain('Login');

    const { toWebView } = await paramsOf('Webview');
    expect(toWebView.dataMapping).toBeDefined();
    expect(toWebView.sessionNameObj).toBeDefined();
    const { url, data } = sentRequest();
    expect(url).toBe(AppConfig.apiURL + 'logindetailsvalidation.json');
    // Two sides of one rule: the typed password appears nowhere in the form data, and the field
    // that was sent decrypts back to it.
    expect(fetchFake.requests[0].formData).not.toContain('Solvena@123');
    expect(decrypt(data.requestJson.password)).toBe('Solvena@123');
    expect(SessionStore).toMatchObject({
      loginMethod: 'Login With Password',
      mobileNo: 'OTg3NjU0MzIxMA==',
      jwtToken: 'jwt-token-1',
    });
    expect(createAction).toHaveBeenCalledWith(
      'Login With Password',
      'loginDetails form',
      'Login',
      'CPapp.event.loginwithPassword',
    );
    goBack();
    expect(screen.getByLabelText(ID_FIELD).props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it("sends one sign-in while one is out, though the keyboard's Go key still reaches the password field", async () => {
    await renderLogin();
    const refused = { body: { statusCode: 401, responseJson: { data: { message: 'Invalid credentials' } } } };
    // Two answers are queued although one request is expected at first. A second request would
    // thus get a normal answer and show up in the count; the spare one serves the sign-in after
    // "Okay".
    fetchFake.reply(refused, refused);
    choosePassword();
    typeId('9876543210');
    fireEvent.changeText(passwordField(), 'Solvena@123');
    // The press and the Go key fire in the same act, before the answer is let in, so the second
    // finds the first still under way.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      fireEvent(passwordField(), 'submitEditing');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fetchFake.requests).toHaveLength(1);
    expect(screen.getByText('Invalid credentials')).toBeTruthy();

    // Answered: the next Go signs in again.
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await act(async () => {
      fireEvent(passwordField(), 'submitEditing');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The count rises to 2, so a refusal frees the form for another try and the guard does not
    // stay shut.
    expect(fetchFake.requests).toHaveLength(2);
  });

  it('a refusal shows the message and reports it; no message at all shows "Please try again"', async () => {
    await renderLogin();
    fetchFake.reply(
      { body: { statusCode: 401, responseJson: { data: { message: 'Invalid credentials' } } } },
      { body: { statusCode: '401', responseJson: {} } },
    );
    choosePassword();
    typeId('9876543210');
    fireEvent.changeText(passwordField(), 'wrong');
    await pressMain('Login');
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    expect(createError).toHaveBeenCalledWith('Invalid credentials', 401);
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    await pressMain('Login');
    expect(await screen.findByText('Please try again')).toBeTruthy();
    // The portal's code is passed on as it came: a number in the first answer, the text '401' in
    // the second. The second press reuses the form, which a refusal leaves filled.
    expect(createError).toHaveBeenLastCalledWith('Please try again', '401');
  });

  const { locData, jwtData, alphaID } = signInAnswer().responseJson;
  // The rows are built around the parts of a good answer and are sent with status code 200, so
  // what stops the sign-in is the content of the body. They cover missing parts, a line break
  // inside an ID, a token of the wrong type and nesting that is too deep.
  it.each<[string, object]>([
    ['without locData', { jwtData }],
    ['with a hostile ALPHA_ID', { jwtData, alphaID, locData: { ...locData, ALPHA_ID: 'A1\nuserId=victim' } }],
    [
      'with a token object for a token',
      { alphaID, locData, jwtData: { data: { jwtToken: { t: 1 }, refreshToken: 'r' } } },
    ],
    ['nested 40 deep', { jwtData, locData, alphaID: { primary_user: JSON.parse('['.repeat(40) + ']'.repeat(40)) } }],
  ])('a success answer %s ends in "Please try again", never counted as a sign-in', async (_name, responseJson) => {
    const { routeNames } = await renderLogin();
    fetchFake.reply({ body: { statusCode: 200, responseJson } });
    choosePassword();
    typeId('9876543210');
    fireEvent.changeText(passwordField(), 'Solvena@123');
    await pressMain('Login');
    expect(await screen.findByText('Please try again')).toBeTruthy();
    expect(createAction).not.toHaveBeenCalled();
    // Nothing may be stored halfway. In the second row jwtData is the good one, yet jwtToken stays
    // empty, so the answer has to be checked as a whole before the record is written.
    expect(SessionStore).toMatchObject({ loginMethod: '', alphaID: '', jwtToken: '', refreshToken: '' });
    expect(routeNames()).toEqual(['LoginWithNo']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('LoginWithNo links', () => {
  it('"Forgot Password ?" opens the portal page and returns the form to OTP mode, empty', async () => {
    const { paramsOf, goBack } = await renderLogin();
    choosePassword();
    typeId('9876543210');
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Forgot Password ?' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The hand-off holds the page's relative address, without the base URL; the terms link below,
    // which leaves the app, gets the full one.
    expect(await paramsOf('Webview')).toEqual({ url: 'forgotpassword.is-mobile.html' });
    expect(createAction).toHaveBeenCalledWith('Login With Password', 'loginDetails form', 'Forgot Password', '');
    goBack();
    // The link was pressed in password mode, so finding the OTP tab selected shows that the mode
    // was reset along with the fields.
    expect(screen.getByRole('tab', { name: 'OTP' })).toBeSelected();
    expect(screen.getByLabelText(ID_FIELD).props.value).toBe('');
  });

  it('"terms of use" opens the terms page outside the app and empties the form', async () => {
    await renderLogin();
    typeId('9876543210');
    fireEvent.press(screen.getByRole('link', { name: 'terms of use' }));
    await waitFor(() => expect(opened).toEqual([AppConfig.baseURL + 'terms-use.is-mobile.html']));
    expect(screen.getByLabelText(ID_FIELD).props.value).toBe('');
  });
});
