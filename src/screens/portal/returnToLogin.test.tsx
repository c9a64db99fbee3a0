/*
 * Runs the real portal screen on a stack navigator to show that leaving it for login clears the
 * stack, and that signing in again starts a new portal instead of reviving the old one. Each case
 * signs in, moves the fake web view to the profile page, leaves in its own way, then opens the
 * portal once more. The helpers read the routes, the portal's route key and the selected footer
 * tab, which together tell a new portal from the old.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeWebView } from '../../../test/fakes/webview';
import RouteStandIn from '../../../test/RouteStandIn';
import { navigateTo, type RootStackParamList } from '../../app/routes';
import { AppConfig } from '../../config/AppConfig';
import Webview from './Webview';

jest.mock('../../platform/backButton', () => require('../../../test/fakes/backButton'));
jest.mock('../../platform/crashReporter', () => require('../../../test/fakes/crashReporter'));
jest.mock('../../services/analyticsClient', () => ({
  analyticsClient: { trackState: jest.fn(), trackAction: jest.fn() },
  // The address comes back unchanged, so the loaded URL can be compared with DASHBOARD exactly.
  appendVisitorInfoForURL: async (url: string) => url,
}));

const page = (path: string) => AppConfig.baseURL + path;
const DASHBOARD = page('consumerapp-portfolio.is-mobile.html');
const PROFILE = page('profile-update-page.is-mobile.html');

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

/** The returning stack with the real portal screen; the sign-in screens stand in. */
async function signedInThroughOtp() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="LoginWithNo" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginWithNo" component={RouteStandIn} />
        <Stack.Screen name="Webview" component={Webview} />
        <Stack.Screen name="Otp" component={RouteStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () =>
    navigation.navigate('Otp', { registerItem: '', inputValue: '1', response: {}, inputType: 'MOBILE', ownerDOB: '' }),
  );
  await act(async () =>
    navigateTo(navigation as never, 'Webview', { toWebView: { dataMapping: {}, sessionNameObj: {} } }),
  );
}

/**
 * These read live state through the shared ref, so they need a container already rendered by
 * `signedInThroughOtp`.
 */
const routes = () => navigation.getRootState()!.routes.map((route) => route.name);
const portalKey = () => navigation.getRootState()!.routes.find((route) => route.name === 'Webview')?.key;
const selectedTab = () =>
  ['Home', 'My Profile', 'Pay Premium', 'More'].filter(
    (name) => within(screen.getByTestId('footer-tabs')).getByRole('tab', { name }).props.accessibilityState?.selected,
  );

beforeEach(() => {
  fakeWebView.reset();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back Platform.OS as well as the console spy, since restoring covers replaced properties
  // too.
  jest.restoreAllMocks();
});

describe('leaving the portal for the login screen, on the real stack', () => {
  it.each<[string, (() => void)[]]>([
    ['a portal login page', [() => fakeWebView.navigate(page('ca-welcome.is-mobile.html'))]],
    ["the page's portalLogout message", [() => fakeWebView.post(JSON.stringify([{ event: 'portalLogout' }]), PROFILE)]],
    [
      "the error view's button",
      [() => fakeWebView.fail(), () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }))],
    ],
  ])('after %s only the login screen is left, and the next sign-in gets a fresh portal', async (_case, leave) => {
    await signedInThroughOtp();
    expect(routes()).toEqual(['LoginWithNo', 'Otp', 'Webview']);
    const firstPortal = portalKey();
    await act(async () => fakeWebView.navigate(PROFILE));
    expect(selectedTab()).toEqual(['My Profile']);

    // Each step gets its own `act`, so the error view has rendered before the next step looks for
    // its Refresh button.
    for (const step of leave) await act(async () => step());
    expect(routes()).toEqual(['LoginWithNo']);

    // Reset here so that the address check below concerns the second sign-in, not the pages of the
    // first.
    fakeWebView.reset();
    await act(async () =>
      navigateTo(navigation as never, 'Webview', { toWebView: { dataMapping: {}, sessionNameObj: {} } }),
    );
    expect(routes()).toEqual(['LoginWithNo', 'Webview']);
    // A route key belongs to one route instance, so a different key means the old screen was not
    // reused. The Home tab backs this up: the first portal was last on My Profile.
    expect(portalKey()).not.toBe(firstPortal);
    expect(fakeWebView.urls).toEqual([DASHBOARD]);
    expect(selectedTab()).toEqual(['Home']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
