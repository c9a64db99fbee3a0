/** A browser has no back button of the app's own and cannot be left by the app: both do nothing. */
export function subscribeBackButton(_handler: () => boolean): () => void {
  return () => undefined;
}

export function exitApp(): void {}
