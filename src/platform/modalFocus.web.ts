import type { View } from 'react-native';

import type { EscapeHandler, ModalFocus } from './modalFocusTypes';

export type { ModalFocus } from './modalFocusTypes';

// react-native-web hands the DOM element itself to a View's ref.
function element(view: View | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

const escapeHandlers: EscapeHandler[] = [];

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  for (const handler of [...escapeHandlers]) if (handler() === true) return;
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
    if (escapeHandlers.length === 0) document.addEventListener('keydown', onKey);
    escapeHandlers.push(handler);
    return () => {
      const at = escapeHandlers.indexOf(handler);
      if (at >= 0) escapeHandlers.splice(at, 1);
      if (escapeHandlers.length === 0) document.removeEventListener('keydown', onKey);
    };
  },
};
