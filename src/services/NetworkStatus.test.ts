import { network } from '../platform/network';
import { NetworkStatus } from './NetworkStatus';

jest.mock('../platform/network', () => ({ network: { fetchState: jest.fn() } }));
const fetchState = jest.mocked(network.fetchState);

describe('NetworkStatus.isNetworkAvailable', () => {
  it.each([true, false, null])('passes on the connected flag %j', async (isConnected) => {
    fetchState.mockResolvedValueOnce({ isConnected });
    await expect(NetworkStatus.isNetworkAvailable()).resolves.toBe(isConnected);
  });

  it('passes a failing query on to the caller', async () => {
    fetchState.mockRejectedValueOnce(new Error('no service'));
    await expect(NetworkStatus.isNetworkAvailable()).rejects.toThrow('no service');
  });
});
