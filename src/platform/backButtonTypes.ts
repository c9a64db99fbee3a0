/** The Android back button, and leaving the app. */
export interface BackButton {
  /**
   * Calls the handler on each press; the handler returns true when it has dealt with the press,
   * which then goes no further. Gives the function that stops the calls.
   */
  subscribe(handler: () => boolean): () => void;
  /** Leaves the app, where the platform lets an app do that. */
  exitApp(): void;
}
