import { AccessibilityInfo } from 'react-native';

import type { ModalFocus } from './modalFocusTypes';

export type { ModalFocus } from './modalFocusTypes';

/**
 * Phones: the reader is sent to the dialog; the covered views are hidden from it by their props.
 * The phones cannot tell which element had the reader's focus, so giving it back is left to the
 * reader, which lands on the screen again once the cover has gone.
 */
export const modalFocus: ModalFocus = {
  focusView(view) {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  holdsFocus: () => false,
  rememberFocus: () => () => undefined,
  setCovered() {},
  subscribeEscapeKey: () => () => undefined,
};
