import type { View } from 'react-native';

import type { ModalFocus } from '../../src/platform/modalFocusTypes';

/**
 * Modal focus for jest: `jest.mock('<path>/platform/modalFocus', () => require('<path>/test/fakes/modalFocus'))`.
 * Records where focus went by the views' testIDs, and lets a test press Escape.
 */
export interface FakeModalFocus extends ModalFocus {
  /** The testID of every view focused, in order, and "returned" for each focus given back. */
  readonly moves: string[];
  /** testIDs of the views now covered. */
  readonly covered: ReadonlySet<string>;
  pressEscape(): void;
  reset(): void;
}

const moves: string[] = [];
const covered = new Set<string>();
const escapeHandlers: (() => void)[] = [];

function testIdOf(view: View | null): string {
  const props = (view as unknown as { props?: { testID?: string } } | null)?.props;
  return props?.testID ?? '(no testID)';
}

export const modalFocus: FakeModalFocus = {
  moves,
  covered,
  focusView(view) {
    moves.push(testIdOf(view));
  },
  // The last view focused holds it; a test that needs otherwise spies on this.
  holdsFocus: (view) => moves.length > 0 && moves[moves.length - 1] === testIdOf(view),
  rememberFocus: () => () => {
    moves.push('returned');
  },
  setCovered(view, isCovered) {
    if (isCovered) covered.add(testIdOf(view));
    else covered.delete(testIdOf(view));
  },
  subscribeEscapeKey(handler) {
    escapeHandlers.push(handler);
    return () => {
      const at = escapeHandlers.indexOf(handler);
      if (at >= 0) escapeHandlers.splice(at, 1);
    };
  },
  pressEscape() {
    [...escapeHandlers].reverse().forEach((handler) => handler());
  },
  reset() {
    moves.length = 0;
    covered.clear();
    escapeHandlers.length = 0;
  },
};
