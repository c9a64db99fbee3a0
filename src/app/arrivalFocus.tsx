import { type ComponentType, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { modalFocus } from '../platform/modalFocus';
import type { AppNavigation } from './routes';

/**
 * A screen that takes focus each time it becomes the shown one, so a keyboard or screen reader goes
 * on from the new screen rather than from a control of the one it left. A field the screen focuses
 * itself (the OTP boxes) keeps it.
 */
export function withArrivalFocus<P extends { navigation: AppNavigation }>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Arrival(props: P) {
    const root = useRef<View>(null);
    const { navigation } = props;
    useEffect(() => {
      // Stack events reach covered and leaving screens too: only the shown one may take focus.
      const arrive = () => {
        if (!navigation.isFocused()) return;
        if (!modalFocus.holdsFocus(root.current)) modalFocus.focusView(root.current);
      };
      // A card still sliding in may refuse focus (the browser's), so it is tried again once it is in place;
      // a card sliding out must not pull focus back onto itself.
      const unsubscribe = [
        navigation.addListener('focus', arrive),
        navigation.addListener('transitionEnd', (event) => {
          if (!event.data.closing) arrive();
        }),
      ];
      return () => unsubscribe.forEach((stop) => stop());
    }, [navigation]);
    return (
      <View ref={root} style={styles.screen} role="region" aria-label={name} tabIndex={-1} testID={`screen-${name}`}>
        <Screen {...props} />
      </View>
    );
  }
  Arrival.displayName = `withArrivalFocus(${Screen.displayName ?? Screen.name})`;
  return Arrival;
}

const styles = StyleSheet.create({
  // The screen as a whole is never drawn focused; the controls inside it show their own focus.
  screen: { flex: 1, outlineWidth: 0 },
});
