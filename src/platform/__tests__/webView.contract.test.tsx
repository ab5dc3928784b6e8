/*
 * Plays page events through a World and compares what the controller reports, loads and shows. The
 * fake is driven by its own methods, the adapter by native event sequences played on the
 * RNCWebView host node, with its props and the mocked Commands read back. Tests go through started
 * first, which makes the settings, registers the handlers and asks for the first load before it
 * mounts the view; the adapter's host node can be found only after that. The Commands mocks are
 * shared by all tests and cleared before each.
 */
import { render, screen } from '@testing-library/react-native';

import { FakeWebViewController } from '../../../test/fakes/webView';
import * as native from '../../../test/fakes/nativeWebViewEvents';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { ReactNativeWebViewController } from '../webView';
import type { NavigationHandlers, WebViewController } from '../webView.types';
import { Commands } from '../webViewHost';

/**
 * A web view controller, with the means to play what the page and the view do, and to see
 * what the view was told. The same suite runs on the fake and on the adapter over
 * react-native-webview's host component, so a fake that drifts fails here.
 */
interface World {
  controller: WebViewController;
  /** Places the view on screen. */
  mount(): void;
  /** The page asks the main frame to go to url. */
  request(url: string): Promise<void>;
  /** A document loads in the view, as the view reports it. */
  pageLoads(url: string, canGoBack: boolean): Promise<void>;
  /** URLs the app told the view to load. */
  loads(): string[];
  scripts(): string[];
  /**
   * The adapter reads these from the rendered props, so they can be asked for only after mount.
   */
  shown(): { userAgent?: string; javaScript?: boolean };
}

function fakeWorld(): World {
  const controller = new FakeWebViewController();
  return {
    controller,
    mount: () => void render(controller.view()),
    request: async (url) => void (await controller.requestNavigation(url)),
    // The fake takes no canGoBack from the test, so its answer must come from its own state, while
    // the adapter is told by the event.
    pageLoads: async (url) => {
      controller.startPage(url);
      controller.progress(100);
      controller.finishPage(url);
    },
    loads: () =>
      controller.calls.filter((c) => c.startsWith('loadRequest ')).map((c) => c.slice(12)),
    scripts: () => controller.scripts,
    shown: () => ({
      userAgent: controller.userAgent,
      javaScript: controller.javaScriptMode === 'unrestricted',
    }),
  };
}

function adapterWorld(): World {
  const world = { nativeHalf: true };
  const module = new FakeTiravendWebViewModule();
  const controller = new ReactNativeWebViewController({ native: module });
  // Searched for at each use, since the node does not exist before mount and a later render may
  // replace it.
  const host = () =>
    screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  return {
    controller,
    mount: () => void render(controller.view()),
    request: (url) => native.play(host, native.navigationRequest(world, url)),
    pageLoads: (url, canGoBack) => native.play(host, native.pageLoads(world, url, { canGoBack })),
    // The first page goes through the native module and later ones through the loadUrl command.
    // Both are joined, so a first page that was loaded both ways would show up twice.
    loads: () => [
      // The native half loads the first page once attached.
      ...module.firstLoads.values(),
      ...jest.mocked(Commands.loadUrl).mock.calls.map(([, url]) => url),
    ],
    scripts: () => jest.mocked(Commands.injectJavaScript).mock.calls.map(([, script]) => script),
    shown: () => ({
      userAgent: host().props.userAgent,
      javaScript: host().props.javaScriptEnabled,
    }),
  };
}

function recording() {
  const events: string[] = [];
  const handlers: NavigationHandlers = {
    // Web addresses may go on and anything else is stopped, so one request of each kind covers
    // both answers.
    onNavigationRequest: async ({ url }) => (/^https?:/.test(url) ? 'navigate' : 'prevent'),
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onWebResourceError: () => events.push('error'),
  };
  return { events, handlers };
}

// Without this the adapter's loads and scripts would still hold the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['the fake', fakeWorld],
  ['the adapter over react-native-webview', adapterWorld],
])('the web view contract: %s', (_, makeWorld) => {
  async function started(world: World) {
    const { events, handlers } = recording();
    await world.controller.setJavaScriptMode('unrestricted');
    await world.controller.setUserAgent('TiravendAndroidApp/1.0');
    await world.controller.setNavigationHandlers(handlers);
    await world.controller.loadRequest('https://store.test/');
    // Mounted last, so that the settings have to survive from before the view existed.
    world.mount();
    return events;
  }

  it('shows what was set before it was placed, and loads the first page', async () => {
    const world = makeWorld();
    await started(world);
    expect(world.shown()).toEqual({ userAgent: 'TiravendAndroidApp/1.0', javaScript: true });
    expect(world.loads()).toEqual(['https://store.test/']);
  });

  it("lets the page's web navigation go on by itself, and loads nothing for another scheme", async () => {
    const world = makeWorld();
    const events = await started(world);
    await world.request('https://store.test/cart');
    await world.request('tel:+966551234567');
    // The view follows the cart link by itself. A controller that loaded it too would add a second
    // URL here, and tel: must add none.
    expect(world.loads()).toEqual(['https://store.test/']);
    expect(events).toEqual([]);
  });

  it('reports a page that loads: one start, progress up to 100, then its finish', async () => {
    const world = makeWorld();
    const events = await started(world);
    await world.pageLoads('https://store.test/a', false);
    // Progress may come before the start: the platform reports it from the request on.
    expect(events.filter((e) => e.startsWith('started'))).toEqual(['started https://store.test/a']);
    expect(events.at(-1)).toBe('finished https://store.test/a');
    // Only its presence is checked, because the fake sends the start before the progress and the
    // adapter may not.
    expect(events.indexOf('progress 100')).toBeGreaterThan(-1);
  });

  it('can go back once a second page has loaded', async () => {
    const world = makeWorld();
    await started(world);
    await world.pageLoads('https://store.test/', false);
    await expect(world.controller.canGoBack()).resolves.toBe(false);
    await world.request('https://store.test/cart');
    await world.pageLoads('https://store.test/cart', true);
    await expect(world.controller.canGoBack()).resolves.toBe(true);
  });

  it('runs scripts in the page, and has no full screen to leave', async () => {
    const world = makeWorld();
    await started(world);
    await world.controller.runJavaScript('window.x = 1;');
    expect(world.scripts()).toEqual(['window.x = 1;']);
    await expect(world.controller.exitFullscreen()).resolves.toBe(false);
  });

  it('is one view: the same element on every call', async () => {
    const world = makeWorld();
    await started(world);
    // Compared by identity: React skips an element that is the same object as in the last render.
    expect(world.controller.view()).toBe(world.controller.view());
  });
});
