import Constants from 'expo-constants';

import { base64FromBytes } from '../services/encoding';
import { secureRandomBytes } from './secureRandom';

/** A browser has no installed app to ask: the version is the one the preview was built with. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The preview behaves as the Android build (its start page, its back key), so it reports as one. */
export function platformName(): 'android' | 'ios' {
  return 'android';
}

const DEVICE_ID = 'solvena.preview.deviceId';

/** A browser has no device identifier: the preview makes one per browser profile and keeps it. */
export async function deviceUniqueId(): Promise<string> {
  const kept = localStorage.getItem(DEVICE_ID);
  if (kept) return kept;
  const id = base64FromBytes(secureRandomBytes(12)).replace(/[+/=]/g, '');
  localStorage.setItem(DEVICE_ID, id);
  return id;
}
