import { BackHandler } from 'react-native';

import type { BackButton } from './backButtonTypes';

export type { BackButton } from './backButtonTypes';

/** Android's back button; iOS has none, so there the handler is never called and leaving does nothing. */
export const backButton: BackButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
