import { AccessibilityInfo, type View } from 'react-native';

import type { ModalFocus } from './modalFocusTypes';

export type { ModalFocus } from './modalFocusTypes';

function focusView(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Phones: the reader is sent to the dialog; the covered views are hidden from it by their props.
 * The phones cannot tell which element had the reader's focus, so it goes back to the opener the
 * caller names; without one the reader finds its own way once the cover has gone.
 */
export const modalFocus: ModalFocus = {
  focusView,
  holdsFocus: () => false,
  rememberFocus: (opener) => () => {
    // Only the new renderer's views know whether they are still mounted.
    if (!opener || (opener as { isConnected?: boolean }).isConnected === false) return false;
    focusView(opener);
    return true;
  },
  setCovered() {},
  // A screen reader keeps its focus on the screen, and the phones' Tab key has no menus to leave.
  keepFocusIn: () => () => undefined,
  subscribeTabOut: () => () => undefined,
  subscribeEscapeKey: () => () => undefined,
};
