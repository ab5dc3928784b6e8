/*
 * Drives the connectivity adapter through the fake Android network and counts how often it reports
 * a return from offline. Each test subscribes, lets the subscription settle, then switches the
 * network; the last table checks isOnline alone, on plain state objects.
 */
import { act } from '@testing-library/react-native';

import { fakeAndroid } from '../../../test/fakes/device';
import { expoConnectivity, isOnline, type Connectivity } from '../connectivity';

/** A connectivity implementation with the means to change the device's connection. */
interface World {
  connectivity: Connectivity;
  offline(): void;
  online(): void;
  settle(): Promise<void>;
}

const { network } = fakeAndroid;

// expo-network over its native half as the jest setup fakes it.
function makeWorld(startOnline: boolean): World {
  // The fake network is shared by all tests here, so it is reset first; going offline before the
  // reset would be lost.
  network.reset();
  if (!startOnline) network.goOffline();
  return {
    connectivity: expoConnectivity,
    offline: () => network.goOffline(),
    online: () => network.goOnline(),
    settle: () => act(async () => {}),
  };
}

describe('connectivity: expo-network', () => {
  it('tells of each return from offline, not of staying online', async () => {
    const world = makeWorld(true);
    const regained = jest.fn();
    world.connectivity.onRegained(regained);
    // Subscribing has asynchronous work to finish, so the tests wait here before they change the
    // network.
    await world.settle();
    world.online();
    expect(regained).not.toHaveBeenCalled();
    world.offline();
    world.online();
    world.online();
    world.offline();
    world.online();
    // Of the five changes, the first and fourth go offline; the second and fifth each follow one
    // and count, while the third repeats online and does not.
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

// A missing isInternetReachable does not make the state offline, but an explicit false does; a
// missing isConnected counts as not connected.
it.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true }, true],
  [{ isConnected: true, isInternetReachable: false }, false], // a captive portal
  [{ isConnected: false, isInternetReachable: false }, false],
  [{}, false],
])('%j is online: %s', (state, expected) => {
  expect(isOnline(state)).toBe(expected);
});
