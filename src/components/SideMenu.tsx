import { EntypoIcon } from './Icon';
import { Fragment, type RefObject, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { modalFocus } from '../platform/modalFocus';
import { useFocusWhenUncovered } from './LayerHost';

import { palette, shadows } from '../theme/palette';
import { fontSize } from '../theme/type';
import { SIDE_MENU_ENTRIES, type SideMenuAction } from './sideMenuEntries';

export type SideMenuProps = Record<SideMenuAction, () => void> & {
  display: 'flex' | 'none';
  /** Escape and the screen reader's escape gesture; the host closes the menu. */
  onClose?: () => void;
  /** The Menu button, where focus goes back once the menu closes where what had focus cannot be read (the phones). */
  returnFocusRef?: RefObject<View | null>;
};

/** The drop-down under the header's hamburger. It only reports presses; the host opens, closes and acts. */
export default function SideMenu(props: SideMenuProps) {
  return props.display === 'none' ? null : <OpenMenu {...props} />;
}

function OpenMenu(props: SideMenuProps) {
  const card = useRef<View>(null);
  const { onClose, returnFocusRef } = props;
  const focus = useFocusWhenUncovered();
  // Focus goes into the menu while it is open and back to where it was (the Menu button) after.
  useEffect(() => {
    const giveBack = modalFocus.rememberFocus(returnFocusRef?.current);
    focus(card.current);
    return () => void giveBack();
    // Once, as the menu opens: the opener is read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => (onClose ? modalFocus.subscribeEscapeKey(onClose) : undefined), [onClose]);
  // The menu is not modal, but Tab leaving it would walk the page beneath it, hidden under the card.
  useEffect(() => (onClose ? modalFocus.subscribeTabOut(card.current, onClose) : undefined), [onClose]);
  return (
    <View
      ref={card}
      style={styles.card}
      accessibilityRole="menu"
      aria-label="Menu"
      tabIndex={-1}
      onAccessibilityEscape={onClose}
      testID="side-menu"
    >
      {SIDE_MENU_ENTRIES.map((entry, at) => (
        <Fragment key={entry.action}>
          {at > 0 ? <View style={styles.separator} /> : null}
          <Pressable
            onPress={props[entry.action]}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <EntypoIcon name={entry.icon} size={20} color={palette.brand} />
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 50,
    right: 15,
    minWidth: 240,
    minHeight: 220,
    borderRadius: 8,
    backgroundColor: palette.surface,
    boxShadow: shadows.floating,
    elevation: 6,
    justifyContent: 'space-around',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowPressed: { backgroundColor: palette.pressedGround },
  label: { marginLeft: 12, fontSize: fontSize('body'), color: palette.text, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.separator },
});
