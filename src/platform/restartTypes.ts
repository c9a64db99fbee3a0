export interface Restart {
  /** Starts the app afresh, start-up included (reloads the page on the web). */
  restartApp(): Promise<void>;
}
