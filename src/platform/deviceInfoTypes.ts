/** What the app knows about its own installation and the device it runs on. */
export interface DeviceInfo {
  /** The app's own version text, e.g. "1.4.2"; empty when the platform does not tell. */
  appVersion(): string;
  /** The platform's name as analytics and the store know it. */
  platformName(): 'android' | 'ios';
  /** The device's unique identifier; rejects when the platform has none to give (iOS before the first unlock). */
  deviceUniqueId(): Promise<string>;
}
