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
import { failedStatus, storeAnswerText } from './storeAnswer';
import type { StoreVersion } from './storeVersionTypes';

export type { StoreVersion } from './storeVersionTypes';

// The phone's HTTP stack may keep a store page; a release must see a version the day it is out.
const textOf = (url: string) => storeAnswerText(url, { headers: { 'cache-control': 'no-cache' } });

/** A release asks the real stores; a development build asks the simulator's address. */
export const storeVersion: StoreVersion = {
  async fetch() {
    const platform = deviceInfo.platformName();
    if (!isRelease) return versionFromSimulator(await textOf(`${settings.storeVersionURL}?platform=${platform}`));
    if (platform === 'ios') {
      return versionFromLookup(await textOf(appStoreLookupURL(applicationId ?? '', AppConfig.appstoreURL)));
    }
    // Android has no public version query: the store's own details page shows the version text.
    return versionFromPlayPage(await playPage());
  },
};

/**
 * The app's Play page, or empty where Play shows none: an app on a testing track only, or one taken down,
 * names no version to update to. Counted a failure, it would stop every sign-in: the failure's Retry restarts.
 */
async function playPage(): Promise<string> {
  try {
    return await textOf(AppConfig.playstoreURL);
  } catch (error) {
    if (failedStatus(error) === 404) return '';
    throw error;
  }
}
