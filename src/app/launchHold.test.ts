/*
 * Runs the launch hold on a faked clock and a fake launch screen, which records whether it is held
 * and how often it was released. Whichever comes first, the caller's release or the limit, must
 * take the screen down, and the other must then do nothing.
 */
import { launch, resetLaunchScreen } from '../../test/fakes/launchScreen';
import { holdLaunchScreen, LAUNCH_HOLD_LIMIT_MS } from './launchHold';

jest.mock('../platform/launchScreen', () => require('../../test/fakes/launchScreen'));

describe('holdLaunchScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetLaunchScreen();
  });
  afterEach(() => jest.useRealTimers());

  it('keeps the launch screen up until released, then takes it down once, after a frame', () => {
    const release = holdLaunchScreen();
    expect(launch.held).toBe(true);
    jest.advanceTimersByTime(LAUNCH_HOLD_LIMIT_MS - 1);
    expect(launch.held).toBe(true);
    release();
    // Releasing just asks for a frame, so the screen is still up until the clock moves on by the
    // 20 ms below.
    expect(launch.held).toBe(true);
    jest.advanceTimersByTime(20);
    expect(launch).toEqual({ held: false, releases: 1 });
    // Neither a second release nor the passing of the original limit may count again.
    release();
    jest.advanceTimersByTime(LAUNCH_HOLD_LIMIT_MS);
    expect(launch.releases).toBe(1);
  });

  it('takes it down at the limit when nothing releases it, and says so', () => {
    const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const release = holdLaunchScreen();
    jest.advanceTimersByTime(LAUNCH_HOLD_LIMIT_MS + 20);
    expect(launch).toEqual({ held: false, releases: 1 });
    expect(logs).toHaveBeenCalledWith('The start-up check has not answered; showing the app anyway');
    release();
    jest.advanceTimersByTime(20);
    expect(launch.releases).toBe(1);
    logs.mockRestore();
  });
});
