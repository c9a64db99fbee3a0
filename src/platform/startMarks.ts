/**
 * Marks on the browser's performance timeline what a start waits on (the script, the SQLite
 * engine, the saved database), for `npm run bench` to read. Where there is no timeline it does nothing.
 */
export function startMark(
  name: 'script' | 'sqlite-engine' | 'database-read' | 'start-switch' | 'launch-screen-gone' | 'first-run-shell',
): void {
  try {
    globalThis.performance?.mark?.(`solvena:${name}`);
  } catch {
    // A timeline that refuses a mark costs the app nothing.
  }
}
