import type { LaunchScreen } from './launchScreenTypes';
import type { SavedNotes } from './savedFiles.web';
import { startMark } from './startMarks';

export type { LaunchScreen } from './launchScreenTypes';

/** The element in public/index.html that covers the page until the app knows its first screen. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

/** The introduction's first page as the web build draws it into the page, shown in the splash's place. */
export const FIRST_RUN_SHELL_ID = 'first-run-shell';

/** Web preview: the page's own splash is up from the first paint, so holding needs nothing. */
export const launchScreen: LaunchScreen = {
  hold() {},
  release() {
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    document.getElementById(FIRST_RUN_SHELL_ID)?.remove();
    startMark('launch-screen-gone');
  },
};

/**
 * Run by the page itself before the app's script has loaded. A browser that never saved the app's
 * database gets the introduction whatever else happens (its marker query answers at once with no rows),
 * so its first page can be drawn now, in the splash's place, and the app's own introduction takes over
 * from it; anything less certain keeps the splash. The shell is a picture: nothing on it can be pressed.
 */
export function showFirstRunShell(page: Document, notes: SavedNotes, databaseName: string, framed: boolean): boolean {
  if (framed || notes.saved(databaseName) !== false) return false;
  const shell = page.getElementById(FIRST_RUN_SHELL_ID);
  if (!shell) return false;
  shell.hidden = false;
  page.getElementById(LAUNCH_SCREEN_ID)?.remove();
  startMark('first-run-shell');
  return true;
}
