import type { LaunchScreen } from '../../src/platform/launchScreenTypes';

/** Whether the launch screen is up, as the tests see it. */
export const launch = { held: false, releases: 0 };

export const launchScreen: LaunchScreen = {
  hold() {
    launch.held = true;
  },
  release() {
    launch.held = false;
    launch.releases++;
  },
};

export function resetLaunchScreen(): void {
  launch.held = false;
  launch.releases = 0;
}
