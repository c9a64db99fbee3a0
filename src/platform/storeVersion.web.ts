import { settings } from '../config/settings';
import { versionFromSimulator } from '../services/storeVersionAnswer';
import { platformName } from './deviceInfo';

/**
 * The version the simulator publishes for this app, or undefined when it names none. Rejects
 * when the simulator cannot be asked or answers with an error.
 */
export async function fetchStoreVersion(): Promise<string | undefined> {
  const response = await fetch(`${settings.storeVersionURL}?platform=${platformName()}`);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Store version query answered HTTP ${response.status}`);
  }
  return versionFromSimulator(await response.text());
}
