import type { View } from 'react-native';

import type { ModalFocus } from './modalFocusTypes';

export type { ModalFocus } from './modalFocusTypes';

// react-native-web hands the DOM element itself to a View's ref.
function element(view: View | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

/** The browser: keyboard focus moves with the dialogs, and what lies under one cannot be tabbed to. */
export const modalFocus: ModalFocus = {
  focusView(view) {
    element(view)?.focus({ preventScroll: true });
  },
  holdsFocus(view) {
    const node = element(view);
    return !!node && node.contains(document.activeElement);
  },
  rememberFocus(opener) {
    const before = document.activeElement;
    const fallback = element(opener ?? null);
    return () => {
      // A press that left focus nowhere (the body), or a control since redrawn, leaves the opener.
      const held = before instanceof HTMLElement && before !== document.body && before.isConnected ? before : null;
      const target = held ?? (fallback?.isConnected ? fallback : null);
      target?.focus({ preventScroll: true });
    };
  },
  setCovered(view, covered) {
    const node = element(view);
    if (node) node.inert = covered;
  },
  subscribeEscapeKey(handler) {
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') handler();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
};
