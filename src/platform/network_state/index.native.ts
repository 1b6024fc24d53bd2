import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState,
  NetworkStateType,
} from 'expo-network';

import type { NetworkStateFacility } from './types';

/**
 * Offline only when the platform says there is no connection. A missing or UNKNOWN state (which
 * comes with isConnected false) and a connection without confirmed internet (a LAN service, a
 * portal) let requests try: refusing a call that would have worked is worse than a failed one.
 */
function isOnline(state: NetworkState | null | undefined): boolean {
  if (state == null) return true;
  if (state.type === NetworkStateType.NONE) return false;
  if (state.type === NetworkStateType.UNKNOWN) return true;
  return state.isConnected !== false;
}

export const networkState = {
  async isOnline() {
    try {
      return isOnline(await getNetworkStateAsync());
    } catch {
      return true;
    }
  },
  subscribe(listener) {
    const subscription = addNetworkStateListener((state) => listener(isOnline(state)));
    return () => subscription.remove();
  },
} satisfies NetworkStateFacility;
