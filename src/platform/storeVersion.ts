import { settings } from '../config/settings';
import { platformName } from './deviceInfo';

/**
 * The version of this app currently in the platform's store, or undefined when the store names
 * none. Rejects when the store cannot be asked or answers with an error.
 */
export async function fetchStoreVersion(): Promise<string | undefined> {
  const response = await fetch(`${settings.storeVersionURL}?platform=${platformName()}`);
  if (!response.ok) throw new Error(`Store version query answered HTTP ${response.status}`);
  const answer: unknown = await response.json();
  const version = typeof answer === 'object' && answer !== null ? (answer as { version?: unknown }).version : undefined;
  return typeof version === 'string' ? version : undefined;
}
