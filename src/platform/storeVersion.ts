import { Platform } from 'react-native';

import { settings } from '../config/settings';

/** The store the query asks about; the web preview stands in for the Android build. */
export function storePlatform(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * The version of this app currently in the platform's store, or undefined when the store names
 * none. Rejects when the store cannot be asked or answers with an error.
 */
export async function fetchStoreVersion(): Promise<string | undefined> {
  const response = await fetch(`${settings.storeVersionURL}?platform=${storePlatform()}`);
  if (!response.ok) throw new Error(`Store version query answered HTTP ${response.status}`);
  const answer: unknown = await response.json();
  const version = typeof answer === 'object' && answer !== null ? (answer as { version?: unknown }).version : undefined;
  return typeof version === 'string' ? version : undefined;
}
