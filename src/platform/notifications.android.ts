// The package's index also runs its push-token server registration, which the app never turns on.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { CHANNEL_ID, DOWNLOAD_COMPLETE, type Notifications } from './notificationsTypes';

/** Android: notices on channel "1", which must exist before anything is posted to it. */
export const notifications: Notifications = {
  async prepare() {
    // Downloads end while the app is open, and without a handler a notice posted then is dropped.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    await setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Downloads',
      importance: AndroidImportance.DEFAULT,
    });
    // Android 13 and later show nothing without the runtime permission.
    if (Number(Platform.Version) >= 33) {
      const { granted, canAskAgain } = await getPermissionsAsync();
      if (!granted && canAskAgain) await requestPermissionsAsync();
    }
  },
  async downloadComplete(fileName) {
    await scheduleNotificationAsync({
      content: { title: fileName, body: DOWNLOAD_COMPLETE },
      trigger: { channelId: CHANNEL_ID },
    });
  },
};
