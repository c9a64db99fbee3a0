/*
 * Restarts by having expo reload the app, passing a fixed reason text.
 */
import { reloadAppAsync } from 'expo';

import type { Restart } from './restartTypes';

export type { Restart } from './restartTypes';

export const restart: Restart = {
  restartApp: () => reloadAppAsync('Restart asked for by the customer'),
};
