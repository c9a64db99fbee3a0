import type { CrashReporter } from '../../src/platform/crashReporterTypes';

/** Keeps the errors the app records, for tests to read. */
export const recorded: { error: unknown; context?: string }[] = [];

export const crashReporter: CrashReporter = {
  recordError(error, context) {
    recorded.push({ error, context });
  },
};

export function resetCrashReporter(): void {
  recorded.length = 0;
}
