import { nativeApplicationVersion } from 'expo-application';

/** The app's own version text, e.g. "1.4.2"; empty when the platform does not tell. */
export function appVersion(): string {
  return nativeApplicationVersion ?? '';
}
