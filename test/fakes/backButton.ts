import type { BackButton } from '../../src/platform/backButtonTypes';

/** The Android back button for tests: `fakeBackButton.press()` runs the handlers as the platform would. */
const handlers: (() => boolean)[] = [];

export const backButton: BackButton = {
  subscribe(handler) {
    handlers.push(handler);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  exitApp() {
    fakeBackButton.exits += 1;
  },
};

export const fakeBackButton = {
  exits: 0,
  get subscribers(): number {
    return handlers.length;
  },
  /** Latest subscriber first; true when one of them consumed the press. */
  press(): boolean {
    return [...handlers].reverse().some((handler) => handler());
  },
  reset(): void {
    handlers.length = 0;
    this.exits = 0;
  },
};
