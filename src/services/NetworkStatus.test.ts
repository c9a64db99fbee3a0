import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { NetworkStatus } from './NetworkStatus';

const fetchState = jest.mocked(NetInfo.fetch);
const state = (partial: Partial<NetInfoState>) =>
  ({ type: NetInfoStateType.wifi, isInternetReachable: null, details: null, ...partial }) as NetInfoState;

describe('NetworkStatus.isNetworkAvailable, through the network port', () => {
  it.each<[string, Partial<NetInfoState>, boolean | null]>([
    [
      'on a network whose internet is unconfirmed',
      { type: NetInfoStateType.wifi, isConnected: true, isInternetReachable: null },
      true,
    ],
    ['with no network at all', { type: NetInfoStateType.none, isConnected: false, isInternetReachable: false }, false],
    // Connected without internet is still connected: the portal's own answer tells the rest.
    [
      'on a network without internet',
      { type: NetInfoStateType.cellular, isConnected: true, isInternetReachable: false },
      true,
    ],
    ['before the platform has decided', { type: NetInfoStateType.unknown, isConnected: null }, null],
  ])('%s', async (_case, partial, expected) => {
    fetchState.mockResolvedValueOnce(state(partial));
    await expect(NetworkStatus.isNetworkAvailable()).resolves.toBe(expected);
  });

  it('a failing query reaches the caller, which decides what the customer sees', async () => {
    fetchState.mockRejectedValueOnce(new Error('no service'));
    await expect(NetworkStatus.isNetworkAvailable()).rejects.toThrow('no service');
  });
});
