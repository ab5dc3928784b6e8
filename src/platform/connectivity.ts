import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

/** The device's connection to the internet. */
export interface Connectivity {
  /** Called each time the device goes from offline to online; returns the unsubscribe function. */
  onRegained(listener: () => void): () => void;
}

export const isOnline = (state: NetworkState): boolean =>
  state.isConnected === true && state.isInternetReachable !== false;

export const expoConnectivity: Connectivity = {
  onRegained(listener) {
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
