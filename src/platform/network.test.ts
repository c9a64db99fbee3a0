/*
 * Checks that the port passes on netinfo's isConnected, with null kept as null, and lets a failed
 * query reject. The fetch it calls is a mock that is given one answer per test.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { network } from './network';

const fetchState = jest.mocked(NetInfo.fetch);
/**
 * Defaults fill the fields a case leaves out; the case's own values are spread last and win.
 */
const state = (partial: Partial<NetInfoState>) =>
  ({ type: NetInfoStateType.wifi, isInternetReachable: null, details: null, ...partial }) as NetInfoState;

describe('the network port over netinfo', () => {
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
    // The whole result is compared, so a reachability field passed along would fail the case.
    await expect(network.fetchState()).resolves.toEqual({ isConnected: expected });
  });

  it('a failing query reaches the caller', async () => {
    fetchState.mockRejectedValueOnce(new Error('no service'));
    await expect(network.fetchState()).rejects.toThrow('no service');
  });
});
