import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { holdPrompt, resetBiometrics } from '../../../test/fakes/biometrics';
import { openDatabase, resetTestDatabases } from '../../../test/fakes/database';
import { createFakeFetch, type FakeFetch } from '../../../test/fakes/fetch';
import RouteStandIn from '../../../test/RouteStandIn';
import type { RootStackParamList } from '../../app/routes';
import { DATABASE_NAME } from '../../storage/appDatabase';
import { saveMethod } from '../../storage/quickLoginMethods';
import { CREATE_AUTHENTICATION_TABLE } from '../../storage/statements';
import LoginWithNo from './LoginWithNo';

// Jest lifts these above the imports, so `LoginWithNo` and the modules it loads get the fakes from
// the start.
jest.mock('expo-font', () => require('../../../test/fakes/expoFont'));
jest.mock('../../platform/database', () => require('../../../test/fakes/database'));
jest.mock('../../platform/storeVersion', () => require('../../../test/fakes/storeVersion'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfo'));
jest.mock('../../platform/cacheFolder', () => require('../../../test/fakes/cacheFolder'));
jest.mock('../../services/analytics', () => require('../../../test/fakes/analytics'));
jest.mock('../../services/log', () => ({ log: jest.fn() }));

const Stack = createStackNavigator<RootStackParamList>();
let fetchFake: FakeFetch;
/**
 * Waits until the pending promise callbacks have run, inside `act` so that the state changes they
 * cause are rendered before the next assertion.
 */
const flush = () => act(async () => void (await new Promise((resolve) => setImmediate(resolve))));

async function renderLogin() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="LoginWithNo" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginWithNo" component={LoginWithNo} />
        <Stack.Screen name="Otp" component={RouteStandIn} />
        <Stack.Screen name="Webview" component={RouteStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the work started by mounting settle, so that it does not interfere with the first press
  // of a test.
  await flush();
}

beforeEach(() => {
  resetTestDatabases();
  resetBiometrics();
  openDatabase(DATABASE_NAME).raw.exec(CREATE_AUTHENTICATION_TABLE);
  // Shaped as the answer to an OTP request, whose success opens the OTP screen. The password test
  // counts requests and does not depend on what this answer leads to.
  fetchFake = createFakeFetch({
    body: { statusCode: 200, responseJson: { data: { reqId: 'R1', mobileNumber: '98XX', emailAddress: '' } } },
  });
  global.fetch = fetchFake as unknown as typeof fetch;
});

describe('the quick-login buttons', () => {
  it.each([
    ['android', ['Sign in with fingerprint', 'Sign in with Google']],
    ['ios', ['Sign in with Face ID']],
  ] as const)('on %s are %j, each a button', async (os, labels) => {
    // Set before rendering, since the buttons on offer depend on the platform.
    jest.replaceProperty(Platform, 'OS', os);
    await renderLogin();
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The count catches a button too many, such as Google on iOS, which looking up the expected
    // labels would miss.
    expect(screen.queryAllByRole('button', { name: /^Sign in with/ })).toHaveLength(labels.length);
  });

  it('steer an unregistered method to OTP, and the OTP request carries it to the OTP screen', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderLogin();
    // Starts from password mode, so the date-of-birth field used further down proves that the
    // press switched the screen to OTP.
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();
    expect(screen.getByText('Please login using OTP first to register the Google sign-in')).toBeTruthy();
    expect(screen.getByText('Warning!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    // OTP mode: the date-of-birth field is back.
    fireEvent.changeText(screen.getByLabelText('Policy Owner Mob. No. / Email / Policy No.'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Policy Owner DOB (DD/MM/YYYY)'), '15/08/1985');
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to OTP Verification' }));
    await flush();
    const params = JSON.parse((await screen.findByTestId('Otp-params')).props.children as string);
    expect(params.registerItem).toBe('Google');
  });

  /** A registered fingerprint, on the login screen in password mode. */
  async function withFingerprintRegistered() {
    jest.replaceProperty(Platform, 'OS', 'android');
    const db = openDatabase(DATABASE_NAME);
    await saveMethod(db, { loginType: 'BIO', credential: '', loginKey: 'K'.repeat(40), alphaId: 'ALPHA100001' });
    await renderLogin();
    fireEvent.press(screen.getByRole('tab', { name: 'Password' }));
  }

  it("hold back the password sign-in that the keyboard's Go key starts while a quick login runs", async () => {
    await withFingerprintRegistered();
    fireEvent.changeText(screen.getByLabelText('Policy Owner Mob. No. / Email / Policy No.'), '9876543210');
    const password = screen.getByPlaceholderText('Enter your password');
    fireEvent.changeText(password, 'Solvena@123');
    // An unanswered prompt keeps the quick login running, and with it the gate it shares with the
    // password sign-in, until the test releases it.
    const prompt = holdPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with fingerprint' }));
    await flush();
    fireEvent(password, 'submitEditing');
    await flush();
    expect(fetchFake.requests).toHaveLength(0);

    // Once the quick login has ended (here cancelled), Go signs in again.
    prompt.release({ kind: 'cancelled' });
    await flush();
    fireEvent(password, 'submitEditing');
    await flush();
    // Exactly one request: the Go press made during the prompt was dropped, not saved up and sent
    // once the prompt ended.
    expect(fetchFake.requests).toHaveLength(1);
  });

  it('hold back "Forgot Password ?" while a quick login runs, which would sign in under the page it opens', async () => {
    await withFingerprintRegistered();
    const prompt = holdPrompt();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with fingerprint' }));
    await flush();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    await flush();
    expect(screen.queryByTestId('Webview-params')).toBeNull();

    prompt.release({ kind: 'cancelled' });
    await flush();
    fireEvent.press(screen.getByText('Forgot Password ?'));
    await flush();
    expect(JSON.parse(screen.getByTestId('Webview-params').props.children as string).url).toMatch(/forgot/i);
  });
});
