import { Platform } from 'react-native';

import { settings } from '../config/settings';
import { log } from '../services/log';
import type { CrashReporter } from './crashReporterTypes';

export type { CrashReporter } from './crashReporterTypes';

/** To the console always, and to the crash collector when the build names one. */
export const crashReporter: CrashReporter = {
  recordError(error, context) {
    const { name, message, stack } =
      error instanceof Error ? error : { name: 'Error', message: String(error), stack: '' };
    log('Recorded error:', `${name}: ${message}`, context ?? '');
    if (!settings.crashReporterURL) return;
    const body = JSON.stringify({ name, message, stack, context, platform: Platform.OS, at: new Date().toISOString() });
    fetch(settings.crashReporterURL, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      .then((response) => {
        if (response.status < 200 || response.status > 299) log('Crash collector answered', response.status);
      })
      .catch((failure: unknown) =>
        log('Crash report not delivered:', failure instanceof Error ? failure.message : failure),
      );
  },
};
