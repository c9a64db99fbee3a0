import Constants from 'expo-constants';

import { base64FromBytes } from '../services/encoding';
import type { DeviceInfo } from './deviceInfoTypes';
import { secureRandomBytes } from './secureRandom';

export type { DeviceInfo } from './deviceInfoTypes';

const DEVICE_ID = 'solvena.preview.deviceId';

export const deviceInfo: DeviceInfo = {
  /** A browser has no installed app to ask: the version is the one the preview was built with. */
  appVersion: () => Constants.expoConfig?.version ?? '',
  /** The preview behaves as the Android build (its start page, its back key), so it reports as one. */
  platformName: () => 'android',
  /** A browser has no device identifier: the preview makes one per browser profile and keeps it. */
  async deviceUniqueId() {
    const kept = localStorage.getItem(DEVICE_ID);
    if (kept) return kept;
    const id = base64FromBytes(secureRandomBytes(12)).replace(/[+/=]/g, '');
    localStorage.setItem(DEVICE_ID, id);
    return id;
  },
};
