import NetInfo from '@react-native-community/netinfo';

import type { Network } from './networkTypes';

export type { Network, NetworkState } from './networkTypes';

/** netinfo serves the phones and the browser alike. */
export const network: Network = {
  async fetchState() {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected };
  },
};
