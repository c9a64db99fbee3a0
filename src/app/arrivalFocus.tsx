import { type ComponentType, createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { modalFocus } from '../platform/modalFocus';
import type { AppNavigation } from './routes';

/** What can take focus in place of its screen: a text field. */
interface Focusable {
  focus(): void;
}

type SetArrivalField = (field: Focusable | null) => void;

const ArrivalField = createContext<SetArrivalField>(() => undefined);

/**
 * For the ref of the one field that takes focus in place of its screen when the screen arrives (the
 * OTP code): an autofocus alone is refused by a browser while the card is still sliding in.
 */
export function useArrivalField(): SetArrivalField {
  return useContext(ArrivalField);
}

/**
 * A screen that takes focus each time it becomes the shown one, so a keyboard or screen reader goes
 * on from the new screen rather than from a control of the one it left; its arrival field, if it has
 * one, takes it instead. Focus already inside the screen stays where it is.
 */
export function withArrivalFocus<P extends { navigation: AppNavigation }>(
  Screen: ComponentType<P>,
  name: string,
): ComponentType<P> {
  function Arrival(props: P) {
    const root = useRef<View>(null);
    const field = useRef<Focusable | null>(null);
    const setField = useCallback<SetArrivalField>((focusable) => {
      field.current = focusable;
    }, []);
    const { navigation } = props;
    useEffect(() => {
      // Stack events reach covered and leaving screens too: only the shown one may take focus.
      const arrive = () => {
        if (!navigation.isFocused() || modalFocus.holdsFocus(root.current)) return;
        if (field.current) field.current.focus();
        else modalFocus.focusView(root.current);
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
        <ArrivalField.Provider value={setField}>
          <Screen {...props} />
        </ArrivalField.Provider>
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
