/**
 * Animations on the native driver end on a timer of the native-module mock, after the render or
 * press that started them; the stack's card transitions are among them, and start from animation
 * frames. Ended outside act, their last update would land unwrapped, so every test waits here for
 * them before the tree is unmounted.
 */
let running = 0;
const pendingFrames = new Set<number>();

/** Taken before any test can install fake timers. */
const realSetTimeout = globalThis.setTimeout;
const FRAME_MS = 16;

type EndCallback = (result: { finished: boolean }) => void;

export function trackNativeAnimations(): void {
  const { NativeModules } = require('react-native') as typeof import('react-native');
  const animated = NativeModules.NativeAnimatedModule as {
    startAnimatingNode(id: number, tag: number, config: unknown, end?: EndCallback): void;
  };
  const requestFrame = globalThis.requestAnimationFrame;
  const cancelFrame = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    const id = requestFrame((time) => {
      pendingFrames.delete(id);
      callback(time);
    });
    pendingFrames.add(id);
    return id;
  };
  globalThis.cancelAnimationFrame = (id: number | null | undefined) => {
    if (typeof id !== 'number') return;
    pendingFrames.delete(id);
    cancelFrame(id);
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
  const busy = () => running > 0 || pendingFrames.size > 0;
  if (!busy()) return;
  const { act } = require('react') as typeof import('react');
  if (fakeTimersInstalled()) {
    // Synchronously: the fake clock also runs the microtasks by which an async act checks it is awaited.
    act(() => {
      for (let frame = 0; frame < 20 && busy(); frame++) jest.advanceTimersByTime(FRAME_MS);
      jest.advanceTimersByTime(FRAME_MS);
    });
  } else {
    await act(async () => {
      for (let frame = 0; frame < 20 && busy(); frame++) await realFrame();
      await realFrame();
    });
  }
  running = 0;
  pendingFrames.clear();
}

function realFrame(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, FRAME_MS));
}
