/*
 * Device details for tests, read from module variables at each call, so a setter changes what
 * later calls give until the reset restores the defaults.
 */
import type { DeviceInfo } from '../../src/platform/deviceInfoTypes';

let version = '1.0.0';
let platform: 'android' | 'ios' = 'android';
let deviceId: string | Error = 'device-1';

export const deviceInfo: DeviceInfo = {
  appVersion: () => version,
  platformName: () => platform,
  async deviceUniqueId() {
    // Thrown inside an async method, the stored error reaches the caller as a rejected promise.
    if (deviceId instanceof Error) throw deviceId;
    return deviceId;
  },
};

export function setAppVersion(next: string): void {
  version = next;
}

export function setPlatformName(next: 'android' | 'ios'): void {
  platform = next;
}

/** The identifier the next reads give, or the error they reject with. */
export function setDeviceId(next: string | Error): void {
  deviceId = next;
}

export function resetDeviceInfo(): void {
  version = '1.0.0';
  platform = 'android';
  deviceId = 'device-1';
}
