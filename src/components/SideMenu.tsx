import Entypo from '@expo/vector-icons/Entypo';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, shadows } from '../theme/palette';
import { fontSize } from '../theme/type';
import { SIDE_MENU_ENTRIES, type SideMenuAction } from './sideMenuEntries';

export type SideMenuProps = Record<SideMenuAction, () => void> & {
  display: 'flex' | 'none';
  /** The screen reader's escape gesture; the host closes the menu. */
  onClose?: () => void;
};

/** The drop-down under the header's hamburger. It only reports presses; the host opens, closes and acts. */
export default function SideMenu(props: SideMenuProps) {
  if (props.display === 'none') return null;
  return (
    <View style={styles.card} accessibilityRole="menu" onAccessibilityEscape={props.onClose} testID="side-menu">
      {SIDE_MENU_ENTRIES.map((entry, at) => (
        <Fragment key={entry.action}>
          {at > 0 ? <View style={styles.separator} /> : null}
          <Pressable
            onPress={props[entry.action]}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Entypo name={entry.icon} size={20} color={palette.brand} />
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
