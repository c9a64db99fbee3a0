export interface NetworkState {
  /** Null when the platform has not decided yet. */
  isConnected: boolean | null;
}

/** The phone's network connection (not whether the portal answers). */
export interface Network {
  /** One query of the current state; rejects when the platform cannot tell. */
  fetchState(): Promise<NetworkState>;
}
