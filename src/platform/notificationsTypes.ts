export interface Notifications {
  /** At start: channel "1" (Android, with the notification permission where the system asks for it) and the iOS action category. */
  prepare(): Promise<void>;
  /** Tells of a finished download, where the platform shows one. */
  downloadComplete(fileName: string): Promise<void>;
}

export const DOWNLOAD_COMPLETE = 'Download complete.';
export const CHANNEL_ID = '1';
