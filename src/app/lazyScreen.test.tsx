/*
 * Follows a lazily loaded screen from mounting to drawn, failed or unmounted, and checks at each
 * stage whether screensDrawn still waits for it. A hand-controlled promise plays the screen's
 * code, so a test decides when it arrives or fails. screensDrawn covers the screens loading at the
 * moment it is called, so it is called after rendering and before the event that should settle it.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { resetCrashReporter } from '../../test/fakes/crashReporter';
import ErrorBoundary, { RECOVERY_TITLE } from './ErrorBoundary';
import { lazyScreen, screensDrawn } from './lazyScreen';

jest.mock('../platform/crashReporter', () => require('../../test/fakes/crashReporter'));
jest.mock('../platform/restart', () => require('../../test/fakes/restart'));

/** A screen's code that arrives, or fails to, when the test says. */
function code() {
  // The promise's executor runs at once, so both functions are assigned before code returns; the
  // exclamation marks tell TypeScript so.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const Greeting: ComponentType<{ name: string }> = ({ name }) => <Text>Hello {name}</Text>;
  const module = new Promise<{ default: typeof Greeting }>((resolve, reject) => {
    arrive = () => resolve({ default: Greeting });
    fail = reject;
  });
  const load = jest.fn(() => module);
  return { load, arrive, fail };
}

/** Whether the promise has settled, after the pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // The flag turns true when the promise fulfils during the flush; one still pending leaves it
  // false instead of hanging the test.
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => undefined);
  return done;
}

beforeEach(() => {
  resetCrashReporter();
  // React reports errors caught by a boundary to console.error, which the failing cases below
  // would print.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('a screen whose code loads on first use', () => {
  it('draws nothing until its code arrives, holds the launch screen until drawn, then draws at once', async () => {
    const greeting = code();
    // Each lazyScreen call keeps its own loaded code, so a new wrapper starts with nothing from
    // earlier tests.
    const Greeting = lazyScreen(greeting.load);
    const first = render(<Greeting name="Asha" />);
    expect(screen.toJSON()).toBeNull();
    const drawn = screensDrawn();
    expect(await settled(drawn)).toBe(false);

    await act(async () => greeting.arrive());
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    // Setting the arrived component makes the effect clean up, and that cleanup settles the
    // promise.
    expect(await settled(drawn)).toBe(true);
    first.unmount();

    // The second mount takes the component kept by the first as its initial state, so the text is
    // there without waiting, nothing joins the loading set and load stays at one call.
    render(<Greeting name="Ravi" />);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(await settled(screensDrawn())).toBe(true);
    expect(greeting.load).toHaveBeenCalledTimes(1);
  });

  it('stops holding the launch screen once it is gone before its code arrives', async () => {
    const greeting = code();
    const Greeting = lazyScreen(greeting.load);
    const page = render(<Greeting name="Asha" />);
    // Taken while the screen is still loading; the unmount's cleanup must settle this promise,
    // since the code has not arrived.
    const drawn = screensDrawn();
    page.unmount();
    expect(await settled(drawn)).toBe(true);
    // Arriving after it is gone changes nothing.
    await act(async () => greeting.arrive());
  });

  it('shows the error view when its code cannot be fetched, and holds nothing back', async () => {
    const greeting = code();
    const Greeting = lazyScreen(greeting.load);
    render(
      <ErrorBoundary>
        <Greeting name="Asha" />
      </ErrorBoundary>,
    );
    const drawn = screensDrawn();
    // The wrapper rethrows the failure inside a state update, which brings it to the error
    // boundary as a rendering error. The boundary then removes the screen, and that cleanup ends
    // the wait.
    await act(async () => greeting.fail(new Error('Loading chunk LoginWithNo failed')));
    expect(screen.getByText(RECOVERY_TITLE)).toBeTruthy();
    expect(await settled(drawn)).toBe(true);
  });

  it('fails once, then loads: a fetch that failed is tried again at the next mount', async () => {
    const Greeting: ComponentType<{ name: string }> = ({ name }) => <Text>Hello {name}</Text>;
    // The first call rejects and later ones succeed, like a passing network fault.
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk LoginWithNo failed'))
      .mockResolvedValue({ default: Greeting });
    const Lazy = lazyScreen(load);
    const failed = render(
      <ErrorBoundary>
        <Lazy name="Asha" />
      </ErrorBoundary>,
    );
    await act(async () => undefined);
    expect(screen.getByText(RECOVERY_TITLE)).toBeTruthy();
    failed.unmount();

    // Same wrapper, new mount: the failed attempt cleared the remembered promise, so load runs
    // again, giving one failed and one successful call.
    render(<Lazy name="Ravi" />);
    await act(async () => undefined);
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
