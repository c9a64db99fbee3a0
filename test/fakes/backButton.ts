/** The Android back button for tests: `press()` runs the handlers as the platform would. */
const handlers: (() => boolean)[] = [];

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

export function subscribeBackButton(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

export function exitApp(): void {
  fakeBackButton.exits += 1;
}
