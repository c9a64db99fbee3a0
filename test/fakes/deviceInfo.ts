let version = '1.0.0';

export function appVersion(): string {
  return version;
}

export function setAppVersion(next: string): void {
  version = next;
}

export function resetDeviceInfo(): void {
  version = '1.0.0';
}
