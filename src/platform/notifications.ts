// The package's index also runs its push-token server registration, which the app never turns on.
import { setNotificationCategoryAsync } from 'expo-notifications/build/setNotificationCategoryAsync';

import type { Notifications } from './notificationsTypes';

/** iOS: the action category for the app's notifications; no download notice is posted. */
export const notifications: Notifications = {
  async prepare() {
    await setNotificationCategoryAsync('userAction', [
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
