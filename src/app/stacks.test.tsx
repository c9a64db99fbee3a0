/*
 * Mounts each stack in a real navigation container, moves to the OTP screen and then to the
 * portal, and reads the focused screen's options after each move. Both stacks must give the same
 * result, so an option set on only one of them fails here.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import type { RootStackParamList } from './routes';
import { FirstRunStack, ReturningUserStack } from './stacks';

// The screens themselves are not under test: the stack's options for them are.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it draws with
  // itself.
  const { Text: Label } = require('react-native');
  const stand = (name: string) => Object.assign(() => <Label>{name}</Label>, { preload: () => Promise.resolve() });
  return { LoginWithNo: stand('Login'), Otp: stand('OTP'), Webview: stand('Portal'), preloadScreens: () => undefined };
});

describe.each([
  ['the returning-user stack', ReturningUserStack],
  ['the first-run stack', FirstRunStack],
])('%s', (_name, Stack) => {
  it("turns iOS's edge swipe off on the portal, which takes back itself, and leaves it on the OTP screen", () => {
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack />
      </NavigationContainer>,
    );
    act(() =>
      navigation.navigate('Otp', { registerItem: '', inputValue: '', inputType: '', ownerDOB: '', response: {} }),
    );
    // Passes when the option is absent too: the OTP screen sets none and keeps the platform's
    // default.
    expect(navigation.getCurrentOptions()).not.toHaveProperty('gestureEnabled', false);
    act(() => navigation.navigate('Webview', {}));
    expect(navigation.getCurrentOptions()).toHaveProperty('gestureEnabled', false);
  });
});
