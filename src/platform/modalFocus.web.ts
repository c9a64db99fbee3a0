/*
 * Moves and guards keyboard focus through the DOM elements behind the views. A method given a view
 * to act on first turns it into an element and does nothing if there is none. Those that start
 * listening return a function that stops it. The Escape handlers share one list and one document
 * listener, which is attached only while the list has entries.
 */
import type { View } from 'react-native';

import type { EscapeHandler, ModalFocus } from './modalFocusTypes';

export type { ModalFocus } from './modalFocusTypes';

// react-native-web hands the DOM element itself to a View's ref.
function element(view: View | null): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : null;
}

const escapeHandlers: EscapeHandler[] = [];

/** What the Tab key stops at, as react-native-web draws controls (a focusable view has tabindex 0). */
const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  // A copy is walked because a handler may unsubscribe while it runs, which would shift the list
  // and skip the next one.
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
    // Read now, not when focus is given back, so this must be called before focus moves into the
    // dialog.
    const before = document.activeElement;
    const fallback = element(opener ?? null);
    return () => {
      // A press that left focus nowhere (the body), or a control since redrawn, leaves the opener.
      const held = before instanceof HTMLElement && before !== document.body && before.isConnected ? before : null;
      const target = held ?? (fallback?.isConnected ? fallback : null);
      target?.focus({ preventScroll: true });
      return target !== null;
    };
  },
  setCovered(view, covered) {
    const node = element(view);
    if (node) node.inert = covered;
  },
  keepFocusIn(view) {
    const node = element(view);
    if (!node) return () => undefined;
    const lost = () => document.activeElement === null || document.activeElement === document.body;
    const watch = new MutationObserver(() => {
      if (node.isConnected && lost()) node.focus({ preventScroll: true });
    });
    watch.observe(node, { subtree: true, childList: true });
    return () => watch.disconnect();
  },
  subscribeTabOut(view, handler) {
    const node = element(view);
    if (!node) return () => undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
      const controls = Array.from(node.querySelectorAll<HTMLElement>(TABBABLE)).filter((control) => !control.inert);
      const at = controls.indexOf(document.activeElement as HTMLElement);
      // With three controls, Tab leaves from 2 and Shift+Tab from 0. Focus on the view itself
      // gives -1, so Shift+Tab leaves, while Tab does so only when there are no controls at all
      // (-1 === 0 - 1).
      const leaving = event.shiftKey ? at <= 0 : at === controls.length - 1;
      if (!leaving) return;
      event.preventDefault();
      handler();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  },
  subscribeEscapeKey(handler) {
    if (escapeHandlers.length === 0) document.addEventListener('keydown', onKey);
    escapeHandlers.push(handler);
    return () => {
      const at = escapeHandlers.indexOf(handler);
      // A handler already removed gives -1, which splice would take as the last entry, dropping
      // another subscriber's handler.
      if (at >= 0) escapeHandlers.splice(at, 1);
      if (escapeHandlers.length === 0) document.removeEventListener('keydown', onKey);
    };
  },
};
