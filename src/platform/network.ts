import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  /** Null when the platform has not decided yet. */
  isConnected: boolean | null;
}

/** One query of the current network state; netinfo serves the phones and the browser alike. */
export async function fetchNetworkState(): Promise<NetworkState> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected };
}
