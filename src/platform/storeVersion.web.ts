import { settings } from '../config/settings';
import { versionFromSimulator } from '../services/storeVersionAnswer';
import { deviceInfo } from './deviceInfo';
import { storeAnswerText } from './storeAnswer';
import type { StoreVersion } from './storeVersionTypes';

export type { StoreVersion } from './storeVersionTypes';

/** The preview asks the simulator, which publishes a version for this app. */
export const storeVersion: StoreVersion = {
  async fetch() {
    // No cache header of its own: the simulator answers no-store.
    return versionFromSimulator(
      await storeAnswerText(`${settings.storeVersionURL}?platform=${deviceInfo.platformName()}`),
    );
  },
};
