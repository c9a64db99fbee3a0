/*
 * Picks the five site and store addresses out of the checked build settings and freezes them, so
 * later code can read but not reassign them.
 */
import { settings } from './settings';

export interface AppConfigRecord {
  readonly baseURL: string;
  readonly apiURL: string;
  readonly paypremiumURL: string;
  readonly playstoreURL: string;
  readonly appstoreURL: string;
}

export const AppConfig: AppConfigRecord = Object.freeze({
  baseURL: settings.baseURL,
  apiURL: settings.apiURL,
  paypremiumURL: settings.paypremiumURL,
  playstoreURL: settings.playstoreURL,
  appstoreURL: settings.appstoreURL,
});
