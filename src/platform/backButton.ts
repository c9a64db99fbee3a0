import { BackHandler } from 'react-native';

/**
 * The Android back button. The handler returns true when it has dealt with the press, which then
 * goes no further. iOS has no back button: there the handler is never called.
 */
export function subscribeBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app on Android; does nothing on iOS. */
export function exitApp(): void {
  BackHandler.exitApp();
}
