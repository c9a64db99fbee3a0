import Constants from 'expo-constants';

/** A browser has no installed app to ask: the version is the one the preview was built with. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The preview behaves as the Android build (its start page, its back key), so it reports as one. */
export function platformName(): 'android' | 'ios' {
  return 'android';
}
