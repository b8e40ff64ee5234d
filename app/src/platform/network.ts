import * as Network from 'expo-network';
import type { NetworkAdapter } from './types';

/** Offline when the device says there is no connection, or that the network it has reaches no internet. */
function onlineOf(state: Network.NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const network: NetworkAdapter = {
  isOnline: async () => onlineOf(await Network.getNetworkStateAsync()),
  subscribe(listener) {
    const subscription = Network.addNetworkStateListener((state) => listener(onlineOf(state)));
    return () => subscription.remove();
  },
};
