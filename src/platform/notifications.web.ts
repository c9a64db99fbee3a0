import { showSimulatedNotification } from './deviceSheet';
import { DOWNLOAD_COMPLETE, type Notifications } from './notificationsTypes';

/** The web preview plays the Android notice as a simulated device sheet. */
export const notifications: Notifications = {
  async prepare() {},
  async downloadComplete(fileName) {
    // Not awaited: the notice stays until dismissed, the download has ended already.
    void showSimulatedNotification(fileName, DOWNLOAD_COMPLETE);
  },
};
