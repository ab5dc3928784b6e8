import { Linking } from 'react-native';

import { expoAppLinks, type AppLinks } from '../appLinks';
import { FakeAppLinks } from '../../../test/fakes/appLinks';

/** An app links implementation with the means to launch it with a link and open more. */
interface World {
  links: AppLinks;
  open(url: string): void;
}

const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

// expo-linking's native half, as its Android module answers (the launch intent's data, kept),
// and React Native's Linking events as Jest provides them.
function expoWorld(launchedWith: string | null): World {
  expoModules.ExpoLinking = { getLinkingURL: () => launchedWith, clearInitialURL: () => {} };
  const listeners = new Set<(event: { url: string }) => void>();
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener as (event: { url: string }) => void);
    return { remove: () => listeners.delete(listener as never) } as never;
  });
  return { links: expoAppLinks, open: (url) => listeners.forEach((l) => l({ url })) };
}

function fakeWorld(launchedWith: string | null): World {
  const links = new FakeAppLinks(launchedWith);
  return { links, open: (url) => links.open(url) };
}

afterEach(() => {
  delete expoModules.ExpoLinking;
  jest.restoreAllMocks();
});

describe.each([
  ['the fake', fakeWorld],
  ['expo-linking’s native half and React Native’s Linking', expoWorld],
])('app links: %s', (_, makeWorld) => {
  it.each([['https://tiravend.com/p/1'], [null]])('knows the launch link (%s) at once', (url) => {
    expect(makeWorld(url).links.launchUrl()).toBe(url);
  });

  it('tells each listener of links opened while running, until it unsubscribes', () => {
    const world = makeWorld(null);
    const seen: string[] = [];
    const stop = world.links.onLink((url) => seen.push(url));
    world.open('https://tiravend.com/a');
    stop();
    world.open('https://tiravend.com/b');
    expect(seen).toEqual(['https://tiravend.com/a']);
  });
});
