import { launchScreen } from '../platform/launchScreen';
import { log } from '../services/log';

/**
 * Long enough for any database to answer; past it the app starts at whatever shows, as it
 * would without the hold, rather than stay behind the launch screen.
 */
export const LAUNCH_HOLD_LIMIT_MS = 5000;

/**
 * Keeps the launch screen up until the returned release is called or the limit passes, so a
 * first run never shows the login screen before the introduction. Release lets the screen
 * that the start switch chose be drawn first.
 */
export function holdLaunchScreen(limitMs = LAUNCH_HOLD_LIMIT_MS): () => void {
  launchScreen.hold();
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    clearTimeout(limit);
    requestAnimationFrame(() => launchScreen.release());
  };
  const limit = setTimeout(() => {
    log('The start-up check has not answered; showing the app anyway');
    release();
  }, limitMs);
  return release;
}
