/** Counts restarts instead of reloading the test run. */
export const restarts = { count: 0 };

export async function restartApp(): Promise<void> {
  restarts.count++;
}

export function resetRestart(): void {
  restarts.count = 0;
}
