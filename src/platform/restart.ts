import { reloadAppAsync } from 'expo';

/** Starts the app afresh, start-up included; reloads the page on the web. */
export function restartApp(): Promise<void> {
  return reloadAppAsync('Restart asked for by the customer');
}
