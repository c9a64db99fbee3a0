import { applicationId } from 'expo-application';

import { AppConfig } from '../config/AppConfig';
import { isRelease, settings } from '../config/settings';
import {
  appStoreLookupURL,
  versionFromLookup,
  versionFromPlayPage,
  versionFromSimulator,
} from '../services/storeVersionAnswer';
import { platformName } from './deviceInfo';

async function textOf(url: string): Promise<string> {
  const response = await fetch(url, { headers: { 'cache-control': 'no-cache' } });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Store version query answered HTTP ${response.status}`);
  }
  return response.text();
}

/**
 * The version of this app currently in the platform's store, or undefined when the store names
 * none. Rejects when the store cannot be asked or answers with an error. A release asks the real
 * stores; a development build asks the simulator's address.
 */
export async function fetchStoreVersion(): Promise<string | undefined> {
  if (!isRelease) return versionFromSimulator(await textOf(`${settings.storeVersionURL}?platform=${platformName()}`));
  if (platformName() === 'ios') {
    return versionFromLookup(await textOf(appStoreLookupURL(applicationId ?? '', AppConfig.appstoreURL)));
  }
  // Android has no public version query: the store's own details page shows the version text.
  return versionFromPlayPage(await textOf(AppConfig.playstoreURL));
}
