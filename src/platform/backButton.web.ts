import type { BackButton } from './backButtonTypes';

export type { BackButton } from './backButtonTypes';

/** A browser has no back button of the app's own and cannot be left by the app: both do nothing. */
export const backButton: BackButton = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
};
