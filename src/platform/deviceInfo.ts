/*
 * Answers from the installed app itself; the identifier comes at once on Android and through a
 * promise on iOS.
 */
import { getAndroidId, getIosIdForVendorAsync, nativeApplicationVersion } from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfoTypes';

export type { DeviceInfo } from './deviceInfoTypes';

export const deviceInfo: DeviceInfo = {
  appVersion: () => nativeApplicationVersion ?? '',
  platformName: () => (Platform.OS === 'ios' ? 'ios' : 'android'),
  async deviceUniqueId() {
    const id = Platform.OS === 'android' ? getAndroidId() : await getIosIdForVendorAsync();
    // Null and empty text are both refused, so callers get a non-empty identifier or a rejection.
    if (!id) throw new Error('The device identifier is not available');
    return id;
  },
};
