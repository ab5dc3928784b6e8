import { act } from '@testing-library/react-native';
import type { NetworkState } from 'expo-network';

import { expoConnectivity, isOnline, type Connectivity } from '../connectivity';
import { FakeConnectivity } from '../fakes/connectivity';

/** A connectivity implementation with the means to change the device's connection. */
interface World {
  connectivity: Connectivity;
  offline(): void;
  online(): void;
  settle(): Promise<void>;
}

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };
const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false };

type NetworkNative = { change(state: NetworkState): void };
const expoNetwork = () =>
  (globalThis as unknown as { expo: { modules: { ExpoNetwork: NetworkNative } } }).expo.modules
    .ExpoNetwork;

// expo-network over its native half as the jest setup fakes it.
function expoWorld(startOnline: boolean): World {
  expoNetwork().change(startOnline ? ONLINE : OFFLINE);
  return {
    connectivity: expoConnectivity,
    offline: () => expoNetwork().change(OFFLINE),
    online: () => expoNetwork().change(ONLINE),
    settle: () => act(async () => {}),
  };
}

function fakeWorld(startOnline: boolean): World {
  const connectivity = new FakeConnectivity(startOnline);
  return {
    connectivity,
    offline: () => connectivity.goOffline(),
    online: () => connectivity.goOnline(),
    settle: async () => {},
  };
}

describe.each([
  ['the fake', fakeWorld],
  ['expo-network', expoWorld],
])('connectivity: %s', (_, makeWorld) => {
  it('tells of each return from offline, not of staying online', async () => {
    const world = makeWorld(true);
    const regained = jest.fn();
    world.connectivity.onRegained(regained);
    await world.settle();
    world.online();
    expect(regained).not.toHaveBeenCalled();
    world.offline();
    world.online();
    world.online();
    world.offline();
    world.online();
    expect(regained).toHaveBeenCalledTimes(2);
  });

  it('counts a start offline as offline', async () => {
    const world = makeWorld(false);
    const regained = jest.fn();
    world.connectivity.onRegained(regained);
    await world.settle();
    world.online();
    expect(regained).toHaveBeenCalledTimes(1);
  });

  it('stops telling once unsubscribed', async () => {
    const world = makeWorld(true);
    const regained = jest.fn();
    const stop = world.connectivity.onRegained(regained);
    await world.settle();
    world.offline();
    stop();
    world.online();
    expect(regained).not.toHaveBeenCalled();
  });
});

it.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true }, true],
  [{ isConnected: true, isInternetReachable: false }, false], // a captive portal
  [{ isConnected: false, isInternetReachable: false }, false],
  [{}, false],
])('%j is online: %s', (state, expected) => {
  expect(isOnline(state)).toBe(expected);
});
