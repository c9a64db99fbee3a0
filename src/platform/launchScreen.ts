/*
 * Keeps the native splash screen up between `hold` and `release`. Neither waits for the native
 * call, and a failure is only logged, so it cannot stop the app's start.
 */
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { log } from '../services/log';
import type { LaunchScreen } from './launchScreenTypes';

export type { LaunchScreen } from './launchScreenTypes';

/** Phones: the native splash screen of expo-splash-screen. */
export const launchScreen: LaunchScreen = {
  hold() {
    preventAutoHideAsync().catch((error: unknown) => log('Splash screen could not be held:', error));
  },
  release() {
    hideAsync().catch((error: unknown) => log('Splash screen could not be hidden:', error));
  },
};
