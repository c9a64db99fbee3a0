import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { withArrivalFocus } from './arrivalFocus';
import type { RootStackParamList } from './routes';
import { LoginWithNo, Otp, preloadScreens, Webview } from './screens';
import SplashScreen from './SplashScreen';

const Stack = createStackNavigator<RootStackParamList>();

const Introduction = withArrivalFocus(SplashScreen, 'Introduction');
const Login = withArrivalFocus(LoginWithNo, 'Login');
const OtpScreen = withArrivalFocus(Otp, 'OTP verification');
const Portal = withArrivalFocus(Webview, 'Portal');

// Every screen draws its own top bar. On the web a stack that fills the page would let a screen taller
// than the window grow past it and leave scrolling to the page, which the preview's page never does:
// held to the window, each screen scrolls its own content, as on a phone, at any zoom.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } } as const;
// The portal takes the back key itself. iOS's edge swipe would leave it without the page's own logout, for
// an OTP screen whose code is spent and whose Login no longer does anything.
const portalOptions = { gestureEnabled: false } as const;

export function FirstRunStack() {
  useEffect(preloadScreens, []);
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
      <Stack.Screen name="SplashScreen" component={Introduction} />
      <Stack.Screen name="Webview" component={Portal} options={portalOptions} />
      <Stack.Screen name="LoginWithNo" component={Login} />
      <Stack.Screen name="Otp" component={OtpScreen} />
    </Stack.Navigator>
  );
}

export function ReturningUserStack() {
  useEffect(preloadScreens, []);
  return (
    <Stack.Navigator initialRouteName="LoginWithNo" screenOptions={screenOptions}>
      <Stack.Screen name="LoginWithNo" component={Login} />
      <Stack.Screen name="Webview" component={Portal} options={portalOptions} />
      <Stack.Screen name="Otp" component={OtpScreen} />
    </Stack.Navigator>
  );
}
