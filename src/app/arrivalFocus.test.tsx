/*
 * Mounts real stack navigators around screens wrapped by withArrivalFocus and reads the order in
 * which focus moved from the fake modalFocus. Its list of moves grows through a test, so each
 * expectation gives the whole history up to that point, and it is reset before the next test.
 * Navigation goes through act, so that effects and stack events have run before the list is read.
 * The cases cover a stack without animation, one with sliding cards, a field that takes focus for
 * its screen, and focus that is already inside.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { modalFocus } from '../../test/fakes/modalFocus';
import { nativeAnimationsSettled } from '../../test/nativeAnimations';
import { useArrivalField, withArrivalFocus } from './arrivalFocus';
import type { RootStackParamList } from './routes';

jest.mock('../platform/modalFocus', () => require('../../test/fakes/modalFocus'));

const Stack = createStackNavigator<RootStackParamList>();
/**
 * The second argument ends up in the wrapper's testID, which is how a screen appears among the
 * moves: "Login" becomes "screen-Login".
 */
const Login = withArrivalFocus((_: StackScreenProps<RootStackParamList, 'LoginWithNo'>) => <Text>login</Text>, 'Login');
const Otp = withArrivalFocus((_: StackScreenProps<RootStackParamList, 'Otp'>) => <Text>otp</Text>, 'OTP verification');

beforeEach(() => modalFocus.reset());

/**
 * An empty options object leaves the stack's default animation on; "none" removes it. The returned
 * ref lets a test navigate from outside the screens.
 */
function renderLoginAndOtp(options: { animation?: 'none' }) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="LoginWithNo" screenOptions={{ headerShown: false, ...options }}>
        <Stack.Screen name="LoginWithNo" component={Login} />
        <Stack.Screen name="Otp" component={Otp} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('withArrivalFocus', () => {
  it('moves focus onto each screen as it becomes the shown one, going forward and back', async () => {
    const navigation = renderLoginAndOtp({ animation: 'none' });
    // The empty act lets the first screen's effects and focus event finish before the moves are
    // read.
    await act(async () => undefined);
    expect(modalFocus.moves).toEqual(['screen-Login']);

    await act(async () =>
      navigation.navigate('Otp', { registerItem: '', inputValue: '', response: {}, inputType: '', ownerDOB: '' }),
    );
    // Login stayed mounted beneath Otp, so its second entry comes from a new focus event and not
    // from a new mount.
    await act(async () => navigation.goBack());
    expect(modalFocus.moves).toEqual(['screen-Login', 'screen-OTP verification', 'screen-Login']);
  });

  // The stack's own sliding cards, whose transition ends reach covered and leaving screens too.
  it('with the sliding cards, focuses only the shown screen and never the one leaving', async () => {
    const navigation = renderLoginAndOtp({});
    await act(async () => undefined);
    await nativeAnimationsSettled();

    await act(async () =>
      navigation.navigate('Otp', { registerItem: '', inputValue: '', response: {}, inputType: '', ownerDOB: '' }),
    );
    await nativeAnimationsSettled();
    // One entry for each arrival, although the wrapper tries both on the focus event and at the
    // transition's end. The covered Login gets a transition end too, but is no longer the focused
    // route.
    expect(modalFocus.moves).toEqual(['screen-Login', 'screen-OTP verification']);

    await act(async () => navigation.goBack());
    await nativeAnimationsSettled();
    // The closing card's end must not pull focus back onto the screen that is going.
    expect(modalFocus.moves).toEqual(['screen-Login', 'screen-OTP verification', 'screen-Login']);
  });

  it("gives focus to the screen's arrival field instead of the screen", async () => {
    // The field's focus is recorded beside the screens'; focusing it again where it has focus changes
    // nothing, as in a browser (the arrival may come by both the focus and the transition's end).
    const fieldFocused = () => {
      const moves = modalFocus.moves as string[];
      // Just the last entry is compared, so the field would be recorded again once focus had been
      // elsewhere in between.
      if (moves[moves.length - 1] !== 'otp-field') moves.push('otp-field');
    };
    function CodeScreen(_: StackScreenProps<RootStackParamList, 'Otp'>) {
      const arrivalField = useArrivalField();
      // A layout effect runs before the wrapper's passive effect subscribes to the stack, so the
      // field is registered by the time the first arrival looks for it. The setter is stable,
      // which keeps this from running on each render.
      useLayoutEffect(() => arrivalField({ focus: fieldFocused }), [arrivalField]);
      return <Text>otp</Text>;
    }
    const Code = withArrivalFocus(CodeScreen, 'OTP verification');
    const navigation = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="LoginWithNo" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginWithNo" component={Login} />
          <Stack.Screen name="Otp" component={Code} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    await act(async () =>
      navigation.navigate('Otp', { registerItem: '', inputValue: '', response: {}, inputType: '', ownerDOB: '' }),
    );
    // The field's entry stands where "screen-OTP verification" would be: the screen itself gets no
    // focus as well.
    expect(modalFocus.moves).toEqual(['screen-Login', 'otp-field']);
    await act(async () => navigation.goBack());
    expect(modalFocus.moves).toEqual(['screen-Login', 'otp-field', 'screen-Login']);
  });

  it('leaves focus where the new screen put it itself', async () => {
    // Answers that focus is already inside whichever screen asks, so each arrival returns before
    // it reaches a field or the view.
    jest.spyOn(modalFocus, 'holdsFocus').mockReturnValue(true);
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginWithNo" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => undefined);
    expect(modalFocus.moves).toEqual([]);
  });
});
