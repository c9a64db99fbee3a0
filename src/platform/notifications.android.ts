import * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { CHANNEL_ID, DOWNLOAD_COMPLETE, type Notifications } from './notificationsTypes';

/** Android: notices on channel "1", which must exist before anything is posted to it. */
export const notifications: Notifications = {
  async prepare() {
    await ExpoNotifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Downloads',
      importance: ExpoNotifications.AndroidImportance.DEFAULT,
    });
    // Android 13 and later show nothing without the runtime permission.
    if (Number(Platform.Version) >= 33) {
      const { granted, canAskAgain } = await ExpoNotifications.getPermissionsAsync();
      if (!granted && canAskAgain) await ExpoNotifications.requestPermissionsAsync();
    }
  },
  async downloadComplete(fileName) {
    await ExpoNotifications.scheduleNotificationAsync({
      content: { title: fileName, body: DOWNLOAD_COMPLETE },
      trigger: { channelId: CHANNEL_ID },
    });
  },
};
