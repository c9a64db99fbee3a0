import type { LaunchScreen } from './launchScreenTypes';
import { startMark } from './startMarks';

export type { LaunchScreen } from './launchScreenTypes';

/** The element in public/index.html that covers the page until the app knows its first screen. */
const LAUNCH_SCREEN_ID = 'launch-screen';

/** Web preview: the page's own splash is up from the first paint, so holding needs nothing. */
export const launchScreen: LaunchScreen = {
  hold() {},
  release() {
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    startMark('launch-screen-gone');
  },
};
