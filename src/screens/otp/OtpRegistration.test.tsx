/*
 * Mounts the real OTP screen in a stack navigator and drives it through its Login button, to check
 * what follows an accepted code when a quick-login method is to be registered. The network,
 * database, key store and biometrics are fakes and verifyOtp is a mock, so a test sets up an
 * outcome, or holds the sensor or prompt open, before it presses Login. Results are read from the
 * navigator's routes, the recorded requests, the database row and the text on screen. The fakes
 * are shared by the whole module, so they are reset before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { holdPrompt, holdSensor, resetBiometrics, scriptPrompts } from '../../../test/fakes/biometrics';
import { openDatabase, resetTestDatabases } from '../../../test/fakes/database';
import { createFakeFetch, type FakeFetch } from '../../../test/fakes/fetch';
import { resetKeyStore } from '../../../test/fakes/keyStore';
import { otpAcceptedAnswer, refusedAnswer } from '../../../test/quickLoginAnswers';
import RouteStandIn from '../../../test/RouteStandIn';
import type { OtpParams, RootStackParamList } from '../../app/routes';
import { verifyOtp } from '../../services/signInRequests';
import { DATABASE_NAME } from '../../storage/appDatabase';
import { CREATE_AUTHENTICATION_TABLE } from '../../storage/statements';
import Otp from './Otp';
import { OTP_FIELD_LABEL } from './OtpBoxes';

// The factories call require because jest lifts these calls above the imports, where an imported
// binding cannot be used yet.
jest.mock('../../platform/database', () => require('../../../test/fakes/database'));
jest.mock('../../platform/smsReader', () => require('../../../test/fakes/smsReader'));
jest.mock('../../platform/deviceInfo', () => require('../../../test/fakes/deviceInfo'));
jest.mock('../../services/analytics', () => require('../../../test/fakes/analytics'));
// Only verifyOtp is replaced, so checking the code sends no request and fetchFake records just
// what comes after it.
jest.mock('../../services/signInRequests', () => ({
  ...jest.requireActual('../../services/signInRequests'),
  verifyOtp: jest.fn(),
}));

/**
 * Opened under the app's own database name, so the row that the screen writes can be read here
 * through db.raw.
 */
const db = openDatabase(DATABASE_NAME);
const Stack = createStackNavigator<RootStackParamList>();
let fetchFake: FakeFetch;

const otpParams = (registerItem: OtpParams['registerItem']): OtpParams => ({
  registerItem,
  inputValue: '9876543210',
  inputType: 'MOBILE',
  ownerDOB: '15-AUG-1985',
  response: { statusCode: 200, responseJson: { data: { reqId: 'R1', mobileNumber: '98XX', emailAddress: '' } } },
});

function renderOtp(registerItem: OtpParams['registerItem']) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const params = otpParams(registerItem);
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Otp" component={Otp} initialParams={params} />
        <Stack.Screen name="Webview" component={RouteStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Counts the portal routes in the stack instead of looking at the current one, so a portal
  // opened twice shows as 2. Before the navigator has a state the count is 0.
  return { portals: () => navigation.getRootState()?.routes.filter((route) => route.name === 'Webview').length ?? 0 };
}

const pressLogin = async () => {
  fireEvent.changeText(screen.getByLabelText(OTP_FIELD_LABEL, { includeHiddenElements: true }), '123456');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // setImmediate fires after the pending promise callbacks, so the mocked verification and the
    // steps that follow it at once run inside act.
    await new Promise((resolve) => setImmediate(resolve));
  });
};

beforeEach(() => {
  jest.clearAllMocks();
  resetTestDatabases();
  resetKeyStore();
  resetBiometrics();
  db.raw.exec(CREATE_AUTHENTICATION_TABLE);
  // Set again for each test because one test below replaces it, and clearAllMocks forgets the
  // calls but keeps the implementation.
  jest.mocked(verifyOtp).mockResolvedValue({ kind: 'success', answer: otpAcceptedAnswer() });
  fetchFake = createFakeFetch({ body: { statusCode: 200, responseJson: {} } });
  global.fetch = fetchFake as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the OTP screen with a method to register', () => {
  it('registers biometrics after the OTP, then opens the portal once', async () => {
    const { portals } = renderOtp('BIO');
    await pressLogin();
    await waitFor(() => expect(portals()).toBe(1));
    expect(fetchFake.requests.map((r) => r.url.split('/').pop())).toEqual(['socialMediaRegister.json']);
    expect(db.raw.prepare('SELECT LoginType FROM AuthenticationTable').all()).toEqual([{ LoginType: 'BIO' }]);
  });

  it('opens no portal over the login screen when the customer has gone back before the registration ended', async () => {
    const sensor = holdSensor();
    // This test builds its own navigator because goBack needs a route beneath the OTP screen, and
    // renderOtp puts none there.
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="LoginWithNo">
          <Stack.Screen name="LoginWithNo" component={RouteStandIn} />
          <Stack.Screen name="Otp" component={Otp} />
          <Stack.Screen name="Webview" component={RouteStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigation.navigate('Otp', otpParams('BIO')));
    await screen.findByText('Enter OTP');
    await pressLogin();
    // No spinner holds the back key while the phone is asked for its sensor.
    await act(async () => navigation.goBack());
    await act(async () => {
      sensor.release();
      // A portal that must not open cannot be awaited: waitFor would pass at once. The short real
      // delay gives the released registration time to open one.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginWithNo']);
  });

  it('ignores Login while the registration runs: the OTP is spent', async () => {
    // The held prompt keeps the registration running through both presses, so the second one meets
    // a flow still in progress.
    const prompt = holdPrompt();
    const { portals } = renderOtp('BIO');
    await pressLogin();
    await pressLogin();
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    await act(async () => prompt.release({ kind: 'cancelled' }));
    await waitFor(() => expect(portals()).toBe(1));
  });

  it('retries from the error box on Okay, and opens the portal once after the third refusal', async () => {
    // One refusal for the Login press and one for each of the two Okay presses; the third brings
    // the portal instead of another box.
    fetchFake.reply(...Array.from({ length: 3 }, () => ({ body: refusedAnswer(401, 'no') })));
    const { portals } = renderOtp('Google');
    await pressLogin();
    for (let attempt = 1; attempt <= 2; attempt++) {
      expect(await screen.findByText('Gmail registration was not successful, please try again')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    await waitFor(() => expect(portals()).toBe(1));
    expect(fetchFake.requests).toHaveLength(3);
    expect(screen.queryByText('Gmail registration was not successful, please try again')).toBeNull();
  });

  it('hands off without registering when the accepted answer cannot open the portal, as a failed verification', async () => {
    jest.mocked(verifyOtp).mockResolvedValue({ kind: 'success', answer: { statusCode: 200, responseJson: {} } });
    // The prompt is set to pass, so a cancelled fingerprint cannot be the reason that no request
    // is sent.
    scriptPrompts([{ kind: 'passed' }]);
    const { portals } = renderOtp('BIO');
    await pressLogin();
    expect(await screen.findByText('Please try again')).toBeTruthy();
    expect([portals(), fetchFake.requests.length]).toEqual([0, 0]);
  });
});
