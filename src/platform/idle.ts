/**
 * Runs the work once the page (or the app) has a moment to spare, so that it does not slow what is being
 * drawn; `timeout` bounds the wait where idle callbacks exist, `fallbackMs` is the wait where they do not.
 */
export function whenIdle(
  work: () => void,
  { timeout, fallbackMs = 1 }: { timeout?: number; fallbackMs?: number } = {},
): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(() => work(), timeout === undefined ? undefined : { timeout });
  } else {
    setTimeout(work, fallbackMs);
  }
}
