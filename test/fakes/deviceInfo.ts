let version = '1.0.0';
let platform: 'android' | 'ios' = 'android';

export function appVersion(): string {
  return version;
}

export function platformName(): 'android' | 'ios' {
  return platform;
}

export function setAppVersion(next: string): void {
  version = next;
}

export function setPlatformName(next: 'android' | 'ios'): void {
  platform = next;
}

export function resetDeviceInfo(): void {
  version = '1.0.0';
  platform = 'android';
}
