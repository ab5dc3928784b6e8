import type { NetworkState } from 'expo-network';

/** The device's connection to the internet. */
export interface Connectivity {
  /** Called each time the device goes from offline to online; returns the unsubscribe function. */
  onRegained(listener: () => void): () => void;
}

export const isOnline = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable !== false;

// Loaded when someone first listens (the error panel): its native binding is nothing the first
// frame needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const network = (): typeof import('expo-network') => require('expo-network');

export const expoConnectivity: Connectivity = {
  onRegained(listener) {
    const { addNetworkStateListener, getNetworkStateAsync } = network();
    // Unknown until the first answer: only a change seen from offline counts.
    let online: boolean | undefined;
    const subscription = addNetworkStateListener((state) => {
      const was = online;
      online = isOnline(state);
      if (was === false && online) listener();
    });
    void getNetworkStateAsync().then((state) => {
      online ??= isOnline(state);
    });
    return () => subscription.remove();
  },
};
