import type { View } from 'react-native';

import type { EscapeHandler, ModalFocus } from '../../src/platform/modalFocusTypes';

/**
 * Modal focus for jest: `jest.mock('<path>/platform/modalFocus', () => require('<path>/test/fakes/modalFocus'))`.
 * Records where focus went by the views' testIDs (else their spoken labels), and lets a test press Escape.
 */
export interface FakeModalFocus extends ModalFocus {
  /**
   * The testID of every view focused, in order. Focus given back is "returned" where focus can be
   * read, and on a phone the opener focused, if one was named.
   */
  readonly moves: string[];
  /** Plays a phone, which cannot read focus and so gives it back only to a named opener; reset() undoes it. */
  playPhone(): void;
  /** testIDs of the views now covered. */
  readonly covered: ReadonlySet<string>;
  pressEscape(): void;
  /** The Tab key leaving the view of that testID. */
  pressTabOut(testId: string): void;
  reset(): void;
}

const moves: string[] = [];
const covered = new Set<string>();
const escapeHandlers: EscapeHandler[] = [];
const tabOutHandlers: { id: string; handler: () => void }[] = [];
let readsFocus = true;

function testIdOf(view: View | null): string {
  const props = (view as unknown as { props?: { testID?: string; accessibilityLabel?: string } } | null)?.props;
  return props?.testID ?? props?.accessibilityLabel ?? '(no testID)';
}

export const modalFocus: FakeModalFocus = {
  moves,
  covered,
  focusView(view) {
    moves.push(testIdOf(view));
  },
  // The last view focused holds it; a test that needs otherwise spies on this.
  holdsFocus: (view) => moves.length > 0 && moves[moves.length - 1] === testIdOf(view),
  rememberFocus: (opener) => () => {
    if (readsFocus) moves.push('returned');
    else if (opener) modalFocus.focusView(opener);
    return readsFocus || !!opener;
  },
  setCovered(view, isCovered) {
    if (isCovered) covered.add(testIdOf(view));
    else covered.delete(testIdOf(view));
  },
  keepFocusIn: () => () => undefined,
  subscribeTabOut(view, handler) {
    const entry = { id: testIdOf(view), handler };
    tabOutHandlers.push(entry);
    return () => {
      const at = tabOutHandlers.indexOf(entry);
      if (at >= 0) tabOutHandlers.splice(at, 1);
    };
  },
  pressTabOut(testId) {
    for (const entry of tabOutHandlers.filter(({ id }) => id === testId)) entry.handler();
  },
  subscribeEscapeKey(handler) {
    escapeHandlers.push(handler);
    return () => {
      const at = escapeHandlers.indexOf(handler);
      if (at >= 0) escapeHandlers.splice(at, 1);
    };
  },
  pressEscape() {
    for (const handler of [...escapeHandlers]) if (handler() === true) return;
  },
  playPhone() {
    readsFocus = false;
  },
  reset() {
    readsFocus = true;
    moves.length = 0;
    covered.clear();
    escapeHandlers.length = 0;
    tabOutHandlers.length = 0;
  },
};
