/*
 * Replaces the network port's query for one call at a time and checks that its answer or its
 * failure passes through `isNetworkAvailable` unchanged.
 */
import { network } from '../platform/network';
import { NetworkStatus } from './NetworkStatus';

describe('NetworkStatus.isNetworkAvailable', () => {
  afterEach(() => jest.restoreAllMocks());

  // null has to arrive as null; turning it into false would fail here.
  it.each([true, false, null])('answers the port’s connection state %s', async (isConnected) => {
    jest.spyOn(network, 'fetchState').mockResolvedValueOnce({ isConnected });
    await expect(NetworkStatus.isNetworkAvailable()).resolves.toBe(isConnected);
  });

  it('lets a failing query reach the caller, which decides what the customer sees', async () => {
    jest.spyOn(network, 'fetchState').mockRejectedValueOnce(new Error('no service'));
    await expect(NetworkStatus.isNetworkAvailable()).rejects.toThrow('no service');
  });
});
