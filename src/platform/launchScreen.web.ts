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

/** What the page knows of itself before the app's script has run. */
export interface PageStart {
  /** The outer page of the desktop's phone frame, which runs no app. */
  framed: boolean;
  /** A developer page was asked for, which never starts at the introduction. */
  devPage: boolean;
}

/**
 * Run by the page itself before the app's script has loaded. A browser that never saved the app's
 * database gets the introduction whatever else happens (its marker query answers at once with no rows),
 * so its first page can be drawn now, in the splash's place, and the app's own introduction takes over
 * from it; anything less certain keeps the splash. The shell is a picture: nothing on it can be pressed.
 */
export function showFirstRunShell(page: Document, notes: SavedNotes, databaseName: string, start: PageStart): boolean {
  if (start.framed || start.devPage || notes.saved(databaseName) !== false) return false;
  const shell = page.getElementById(FIRST_RUN_SHELL_ID);
  if (!shell) return false;
  shell.dataset.database = databaseName;
  shell.hidden = false;
  page.getElementById(LAUNCH_SCREEN_ID)?.remove();
  startMark('first-run-shell');
  return true;
}

/**
 * The notes as the page's first-run shell found them. Another tab may note a save between the page's
 * reading and the app's; the app keeps to the page's answer, so a page that showed the introduction
 * starts there, never at the login screen it did not announce.
 */
export function notesAsTheShellFound(notes: SavedNotes, page: () => Document | undefined): SavedNotes {
  return {
    saved(name) {
      const shell = page()?.getElementById(FIRST_RUN_SHELL_ID);
      if (shell && !shell.hidden && shell.dataset.database === name) return false;
      return notes.saved(name);
    },
    noteSaved: (name) => notes.noteSaved(name),
  };
}
