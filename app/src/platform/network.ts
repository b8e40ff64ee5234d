import * as Network from 'expo-network';
import type { NetworkAdapter } from './types';

/**
 * Offline only when the device says it has no connection. Whether the network reaches the internet
 * is not asked: Android reports no internet on every network it has not validated (a captive portal,
 * some VPNs, an emulator that reaches only the development machine), while the service may answer.
 */
export function onlineOf(state: Network.NetworkState): boolean {
  return state.isConnected !== false;
}

export const network: NetworkAdapter = {
  isOnline: async () => onlineOf(await Network.getNetworkStateAsync()),
  subscribe(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(onlineOf(state)));
    return () => subscription.remove();
  },
};
