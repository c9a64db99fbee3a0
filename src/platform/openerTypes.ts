/** Addresses handed to the system, outside the app. */
export interface Opener {
  /** Opens a web address in the system's browser (a new tab on the web); rejects when the system refuses. */
  openWebAddress(url: string): Promise<void>;
  /** Hands an address to the app that the system names for its scheme: the dialer, the mail app, a store. */
  openSystemAddress(url: string): Promise<void>;
}
