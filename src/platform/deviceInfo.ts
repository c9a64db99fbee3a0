import { getAndroidId, getIosIdForVendorAsync, nativeApplicationVersion } from 'expo-application';
import { Platform } from 'react-native';

/** The app's own version text, e.g. "1.4.2"; empty when the platform does not tell. */
export function appVersion(): string {
  return nativeApplicationVersion ?? '';
}

/** The platform's name as analytics and the store know it. */
export function platformName(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** The device's unique identifier; rejects when the platform has none to give (iOS before the first unlock). */
export async function deviceUniqueId(): Promise<string> {
  const id = Platform.OS === 'android' ? getAndroidId() : await getIosIdForVendorAsync();
  if (!id) throw new Error('The device identifier is not available');
  return id;
}
