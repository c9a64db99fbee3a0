import type { KeyboardPress } from './keyboardPressTypes';

export type { KeyboardPress } from './keyboardPressTypes';

/** Phones: the screen readers and a hardware keyboard press controls through the platform itself. */
export const keyboardPress: KeyboardPress = {
  install: () => () => undefined,
};
