/**
 * Animations on the native driver end on a timer of the native-module mock, after the render or
 * press that started them; the stack's card transitions are among them. Ended outside act, their
 * last update would land unwrapped, so every test waits here for them before the tree is unmounted.
 */
let running = 0;

/** Taken before any test can install fake timers. */
const realSetTimeout = globalThis.setTimeout;
const FRAME_MS = 16;

type EndCallback = (result: { finished: boolean }) => void;

export function trackNativeAnimations(): void {
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const animated = NativeModules.NativeAnimatedModule as {
    startAnimatingNode(id: number, tag: number, config: unknown, end?: EndCallback): void;
  };
  const start = animated.startAnimatingNode;
  animated.startAnimatingNode = (id, tag, config, end) => {
    running++;
    start(id, tag, config, (result) => {
      running--;
      end?.(result);
    });
  };
}

function fakeTimersInstalled(): boolean {
  return jest.isMockFunction(globalThis.setTimeout) || 'clock' in globalThis.setTimeout;
}

/** Lets the running animations end inside act, and the frame after them (where the stack tidies up). */
export async function nativeAnimationsSettled(): Promise<void> {
  if (running === 0) return;
  const { act } = require('react') as typeof import('react');
  await act(async () => {
    for (let frame = 0; frame < 20 && running > 0; frame++) await nextFrame();
    await nextFrame();
  });
  running = 0;
}

async function nextFrame(): Promise<void> {
  if (fakeTimersInstalled()) jest.advanceTimersByTime(FRAME_MS);
  else await new Promise((resolve) => realSetTimeout(resolve, FRAME_MS));
}
