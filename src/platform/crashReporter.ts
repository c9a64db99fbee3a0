/*
 * Logs a caught error and, when an address is configured, posts it as JSON to the collector. The
 * delivery is started but not awaited, and its own failures are only logged, so recording an error
 * does not raise another one in the caller.
 */
import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { abortAfter } from '../services/abortAfter';
import { REPORT_TIME_LIMIT_MS } from '../services/analyticsClient';
import { log } from '../services/log';
import type { CrashReporter } from './crashReporterTypes';

export type { CrashReporter } from './crashReporterTypes';

/** To the console always, and to the crash collector when the build names one. */
export const crashReporter: CrashReporter = {
  recordError(error, context) {
    // JavaScript can throw any value; one that is no Error is reported as its text with an empty
    // stack.
    const { name, message, stack } =
      error instanceof Error ? error : { name: 'Error', message: String(error), stack: '' };
    log('Recorded error:', `${name}: ${message}`, context ?? '');
    if (!settings.crashReporterURL) return;
    const body = JSON.stringify({ name, message, stack, context, platform: Platform.OS, at: new Date().toISOString() });
    const url = settings.crashReporterURL;
    abortAfter(REPORT_TIME_LIMIT_MS, (signal) =>
      fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body, signal }),
    )
      .then((response) => {
        // fetch also resolves for error statuses, so a refused report has to be noticed here.
        if (response.status < 200 || response.status > 299) log('Crash collector answered', response.status);
      })
      .catch((failure: unknown) =>
        log('Crash report not delivered:', failure instanceof Error ? failure.message : failure),
      );
  },
};
