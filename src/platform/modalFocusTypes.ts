import type { View } from 'react-native';

/** True when it took the key; anything else lets the next handler have it. */
export type EscapeHandler = () => boolean | void;

/** Focus for what floats above the screen: into a dialog when it shows, and back when it goes. */
export interface ModalFocus {
  /** Moves the screen reader's (on the web also the keyboard's) focus onto the view. */
  focusView(view: View | null): void;
  /** True when the keyboard's focus already lies inside the view (always false where it cannot be told). */
  holdsFocus(view: View | null): boolean;
  /**
   * Notes what has focus now; where that cannot be read (the phones) it takes the opener, the
   * control that opened what now shows. The returned function gives focus back to it, if it is
   * still there, and says whether it gave focus anywhere.
   */
  rememberFocus(opener?: View | null): () => boolean;
  /** Takes a covered view out of reach of the keyboard, or gives it back. */
  setCovered(view: View | null, covered: boolean): void;
  /**
   * While it lasts, focus lost from inside the view (the focused control redrawn away, as a calendar's
   * title is when it opens the year grid) goes to the view rather than to nowhere. Returns the undo.
   */
  keepFocusIn(view: View | null): () => void;
  /** The Tab key taking focus out of the view, past its last control or before its first. Returns the undo. */
  subscribeTabOut(view: View | null, handler: () => void): () => void;
  /**
   * The Escape key, where there is a keyboard; returns the unsubscribe. Handlers are asked in the order
   * they subscribed until one answers true, that it took the key: the root's layers, subscribed first,
   * close what lies on top before anything under them hears the key.
   */
  subscribeEscapeKey(handler: EscapeHandler): () => void;
}
