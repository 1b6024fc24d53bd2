import * as Network from 'expo-network';

import { networkState } from './index.native';

// Shaped as expo-network's own API: the two calls the adapter makes and the type enumeration.
jest.mock('expo-network', () => ({
  NetworkStateType: {
    NONE: 'NONE',
    UNKNOWN: 'UNKNOWN',
    CELLULAR: 'CELLULAR',
    WIFI: 'WIFI',
  },
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

const getState = jest.mocked(Network.getNetworkStateAsync);
const addListener = jest.mocked(Network.addNetworkStateListener);

const T = Network.NetworkStateType;

beforeEach(() => jest.resetAllMocks());

describe('networkState (phones)', () => {
  it.each([
    [{ type: T.WIFI, isConnected: true, isInternetReachable: true }, true],
    [{ type: T.CELLULAR, isConnected: true, isInternetReachable: false }, true],
    [{ type: T.NONE, isConnected: false, isInternetReachable: false }, false],
    [{ type: T.WIFI, isConnected: false }, false],
    [{ type: T.UNKNOWN, isConnected: false }, true],
    [{}, true],
    [undefined, true],
  ])('reads %j as online %s', async (state, online) => {
    getState.mockResolvedValue(state as Network.NetworkState);
    await expect(networkState.isOnline()).resolves.toBe(online);
  });

  it('counts a platform that fails to answer as online', async () => {
    getState.mockRejectedValue(new Error('unavailable'));
    await expect(networkState.isOnline()).resolves.toBe(true);
  });

  it('reports each change and removes its listener', () => {
    const remove = jest.fn();
    addListener.mockReturnValue({ remove });
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    const emit = addListener.mock.calls[0][0];
    emit({ type: T.NONE, isConnected: false });
    emit({ type: T.WIFI, isConnected: true });
    expect(seen).toEqual([false, true]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
