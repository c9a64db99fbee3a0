import { createStackNavigator } from '@react-navigation/stack';

import LoginWithNo from '../screens/login/LoginWithNo';
import Otp from '../screens/otp/Otp';
import Webview from '../screens/portal/Webview';
import type { RootStackParamList } from './routes';
import SplashScreen from './SplashScreen';

const Stack = createStackNavigator<RootStackParamList>();

// Every screen draws its own top bar.
const screenOptions = { headerShown: false } as const;

export function FirstRunStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="Webview" component={Webview} />
      <Stack.Screen name="LoginWithNo" component={LoginWithNo} />
      <Stack.Screen name="Otp" component={Otp} />
    </Stack.Navigator>
  );
}

export function ReturningUserStack() {
  return (
    <Stack.Navigator initialRouteName="LoginWithNo" screenOptions={screenOptions}>
      <Stack.Screen name="LoginWithNo" component={LoginWithNo} />
      <Stack.Screen name="Webview" component={Webview} />
      <Stack.Screen name="Otp" component={Otp} />
    </Stack.Navigator>
  );
}
