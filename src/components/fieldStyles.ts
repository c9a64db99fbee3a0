import { StyleSheet } from 'react-native';

import { palette } from '../theme/palette';
import { fontSize } from '../theme/type';

/** The sign-in form's look: a label above an underlined input, with an optional icon button at its end. */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: fontSize('label'), color: palette.text, fontWeight: '600', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.controlBorder,
    marginBottom: 12,
  },
  // No minimum width: a browser's input keeps its own (some 200 px), which at high zoom pushes the row's button off screen.
  input: { flex: 1, minWidth: 0, fontSize: fontSize('action'), color: palette.text, paddingVertical: 8 },
  /** An input with no row around it carries the underline itself. */
  alone: { flex: 0, borderBottomWidth: 1, borderBottomColor: palette.controlBorder, marginBottom: 18 },
  // At least 44 by 44, whatever the icon's size.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
