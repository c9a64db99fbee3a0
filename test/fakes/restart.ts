import type { Restart } from '../../src/platform/restartTypes';

/** Counts restarts instead of reloading the test run. */
export const restarts = { count: 0 };

export const restart: Restart = {
  async restartApp() {
    restarts.count++;
  },
};

export function resetRestart(): void {
  restarts.count = 0;
}
