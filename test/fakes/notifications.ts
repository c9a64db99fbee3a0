/*
 * Records the announced file names and counts preparations; a name is recorded whether or not
 * `prepare` ran first.
 */
import type { Notifications } from '../../src/platform/notificationsTypes';

export const posted: string[] = [];
export const prepared = { count: 0 };

export const notifications: Notifications = {
  async prepare() {
    prepared.count++;
  },
  async downloadComplete(fileName) {
    posted.push(fileName);
  },
};

export function resetNotifications(): void {
  posted.length = 0;
  prepared.count = 0;
}
