import { applicationId } from 'expo-application';

import { AppConfig } from '../config/AppConfig';
import { isRelease, settings } from '../config/settings';
import {
  appStoreLookupURL,
  versionFromLookup,
  versionFromPlayPage,
  versionFromSimulator,
} from '../services/storeVersionAnswer';
import { deviceInfo } from './deviceInfo';
import type { StoreVersion } from './storeVersionTypes';

export type { StoreVersion } from './storeVersionTypes';

async function textOf(url: string): Promise<string> {
  const response = await fetch(url, { headers: { 'cache-control': 'no-cache' } });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Store version query answered HTTP ${response.status}`);
  }
  return response.text();
}

/** A release asks the real stores; a development build asks the simulator's address. */
export const storeVersion: StoreVersion = {
  async fetch() {
    const platform = deviceInfo.platformName();
    if (!isRelease) return versionFromSimulator(await textOf(`${settings.storeVersionURL}?platform=${platform}`));
    if (platform === 'ios') {
      return versionFromLookup(await textOf(appStoreLookupURL(applicationId ?? '', AppConfig.appstoreURL)));
    }
    // Android has no public version query: the store's own details page shows the version text.
    return versionFromPlayPage(await textOf(AppConfig.playstoreURL));
  },
};
