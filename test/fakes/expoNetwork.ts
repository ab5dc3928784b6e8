/** A network state as expo-network's native half reports it. */
export interface FakeNetworkState {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
}

const ONLINE: FakeNetworkState = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const OFFLINE: FakeNetworkState = { type: 'NONE', isConnected: false, isInternetReachable: false };

/**
 * The ExpoNetwork native module: a connection the test turns off and on. Every member is an
 * own property: Expo's module set-up swaps the prototype of what it installs for its own.
 */
export class FakeExpoNetworkModule {
  private current = ONLINE;
  private readonly subscribers = new Set<(state: FakeNetworkState) => void>();

  /** Online, nobody listening. */
  readonly reset = (): void => {
    this.current = ONLINE;
    this.subscribers.clear();
  };

  readonly getNetworkStateAsync = async (): Promise<FakeNetworkState> => this.current;
  readonly getIpAddressAsync = async (): Promise<string> => '10.0.2.16';

  readonly addListener = (_event: string, listener: (state: FakeNetworkState) => void) => {
    this.subscribers.add(listener);
    return { remove: () => void this.subscribers.delete(listener) };
  };

  readonly removeListeners = (): void => {};

  /** How many listen to the connection now. */
  readonly listeners = (): number => this.subscribers.size;

  /** The connection changes; every listener hears of it, as the native half sends each change. */
  readonly change = (next: FakeNetworkState): void => {
    this.current = next;
    this.subscribers.forEach((listener) => listener(next));
  };

  readonly goOffline = (): void => this.change(OFFLINE);
  readonly goOnline = (): void => this.change(ONLINE);
}
