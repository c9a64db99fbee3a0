import * as ExpoNotifications from 'expo-notifications';

import type { Notifications } from './notificationsTypes';

/** iOS: the action category for the app's notifications; no download notice is posted. */
export const notifications: Notifications = {
  async prepare() {
    await ExpoNotifications.setNotificationCategoryAsync('userAction', [
      { identifier: 'open', buttonTitle: 'Open', options: { opensAppToForeground: true } },
      { identifier: 'ignore', buttonTitle: 'Desruptive', options: { isDestructive: true, opensAppToForeground: true } },
      {
        identifier: 'text',
        buttonTitle: 'Text Input',
        textInput: { submitButtonTitle: 'Send', placeholder: '' },
        options: { opensAppToForeground: true },
      },
    ]);
  },
  async downloadComplete() {},
};
