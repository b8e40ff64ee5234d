/*
 * Feeds one reported network state per row through the adapter and checks that it reads the same
 * in both ways of asking. Each expected answer equals isConnected, so Wi-Fi or a VPN without
 * validated internet still counts as online. The expo-network functions are mocks: isOnline gets
 * the state as a resolved promise, and subscribe gets it through the listener it registered.
 */
import type * as NetworkModule from 'expo-network';
import type { NetworkAdapter } from '../../src/platform';

jest.mock('expo-network', () => ({
  NetworkStateType: jest.requireActual('expo-network').NetworkStateType,
  getNetworkStateAsync: jest.fn(),
  addNetworkStateListener: jest.fn(),
}));

// The test setup has loaded the adapter already, with the real module: load both afresh.
let Network: typeof NetworkModule;
let network: NetworkAdapter;
// Both modules come from one isolated registry, so the adapter calls the same mock functions that
// the rows program.
jest.isolateModules(() => {
  Network = require('expo-network');
  network = require('../../src/platform/network').network;
});

const T = jest.requireActual<typeof NetworkModule>('expo-network').NetworkStateType;

// What the device module reports on Android (isConnected is false for NONE and UNKNOWN).
test.each([
  ['Wi-Fi that Android validated', { type: T.WIFI, isConnected: true, isInternetReachable: true }, true],
  ['a captive portal or unvalidated Wi-Fi', { type: T.WIFI, isConnected: true, isInternetReachable: false }, true],
  ['a VPN Android has not validated', { type: T.VPN, isConnected: true, isInternetReachable: false }, true],
  ['mobile data, reachability not known yet', { type: T.CELLULAR, isConnected: true }, true],
  ['no network at all', { type: T.NONE, isConnected: false, isInternetReachable: false }, false],
  ['no active network before Android 10', { type: T.UNKNOWN, isConnected: false, isInternetReachable: false }, false],
])('%s: online %s', async (_name, state, online) => {
  jest.mocked(Network.getNetworkStateAsync).mockResolvedValue(state);
  expect(await network.isOnline()).toBe(online);
  let listener: ((state: NetworkModule.NetworkState) => void) | undefined;
  jest.mocked(Network.addNetworkStateListener).mockImplementation((l) => {
    listener = l;
    return { remove: () => undefined } as ReturnType<typeof NetworkModule.addNetworkStateListener>;
  });
  const heard: boolean[] = [];
  // The returned unsubscribe runs at once, yet the captured listener still feeds heard, because
  // the mocked remove does nothing.
  network.subscribe((next) => heard.push(next))();
  listener?.(state);
  expect(heard).toEqual([online]);
});
