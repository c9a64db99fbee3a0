import { network } from '../platform/network';

export class NetworkStatus {
  /** Whether the phone is on a network (not whether the portal answers); a failure of the query reaches the caller. */
  static async isNetworkAvailable(): Promise<boolean | null> {
    return (await network.fetchState()).isConnected;
  }
}
