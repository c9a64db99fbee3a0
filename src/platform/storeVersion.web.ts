import { settings } from '../config/settings';
import { versionFromSimulator } from '../services/storeVersionAnswer';
import { deviceInfo } from './deviceInfo';
import type { StoreVersion } from './storeVersionTypes';

export type { StoreVersion } from './storeVersionTypes';

/** The preview asks the simulator, which publishes a version for this app. */
export const storeVersion: StoreVersion = {
  async fetch() {
    const response = await fetch(`${settings.storeVersionURL}?platform=${deviceInfo.platformName()}`);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Store version query answered HTTP ${response.status}`);
    }
    return versionFromSimulator(await response.text());
  },
};
