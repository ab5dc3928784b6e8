/*
 * Renders the whole store screen and checks what a shopper would see and what the web view is
 * asked to do. Most tests run on a fake platform, whose web view controller logs calls in `calls`
 * and lets the test raise page events by hand. Two groups put the real
 * `ReactNativeWebViewController` in its place and play native event steps into the rendered host
 * view, so the event translation is tested along with the screen. State shared between tests is
 * the `commits` counter, the `fakeAndroid` phone and the mocked native commands, so these are
 * reset or compared with a value taken earlier in the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { NativeModules, StyleSheet, type ViewStyle } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformProvider, type StorePlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../../test/fakes';
import { APP_CACHE } from '../../../test/fakes/androidStorage';
import { fakeAndroid } from '../../../test/fakes/device';
import { FakeNativeUploads } from '../../../test/fakes/uploadCopies';
import * as native from '../../../test/fakes/nativeWebViewEvents';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { createDocumentFilePicker } from '../../platform/filePicker';
import { createUploadCopies } from '../../platform/uploadCopies';
import { reactNativeWebViewPlatform, ReactNativeWebViewController } from '../../platform/webView';
import { Commands } from '../../platform/webViewHost';
import { storeHomeUrl } from '../../webview/storeHomeUrl';
import { _windowOpenOverrideScript } from '../../webview/windowOpenOverride';
import { ERROR_MESSAGE, ERROR_TITLE, RETRY_LABEL } from '../layers';
import { StoreWebView } from '../StoreWebView';

/**
 * Given up front because `SafeAreaProvider` draws its children only once it knows the insets,
 * which a real device would report later by an event.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * `web` is read after the render, since the state record creates its controller while the screen
 * first renders. The render result is spread in as well, so a test can take `unmount` from the
 * same object.
 */
function renderScreen(platform: FakePlatform = createFakePlatform()) {
  const view = renderScreenOn(platform);
  return { ...view, platform, web: platform.webView.controller };
}

/** React commits of the screen so far: each is one redraw that reached the native views. */
let commits = 0;

/**
 * The counter restarts before the render, so the mount's own commits are in it. Tests therefore
 * note `commits` after mounting and compare the difference, not the total.
 */
function renderScreenOn(platform: StorePlatform) {
  commits = 0;
  const view = render(
    <Profiler id="screen" onRender={() => void (commits += 1)}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PlatformProvider platform={platform}>
          <StoreWebView />
        </PlatformProvider>
      </SafeAreaProvider>
    </Profiler>,
  );
  return view;
}

/**
 * The query gives null instead of throwing, so absence can be checked too. It also passes over
 * elements hidden from accessibility: under the error panel the bar is still drawn, yet this
 * returns null.
 */
const bar = () => screen.queryByTestId('progress-bar');
const panel = () => screen.queryByTestId('error-panel');
/**
 * An empty async `act` lets promises already under way settle and their redraws land. A back press
 * needs it: `_handleBack` awaits `exitFullscreen`, then `canGoBack`, before it does anything that
 * can be checked.
 */
const flush = () => act(async () => {});

describe('creating the store screen', () => {
  it('configures one web view in order and asks for the home page before the first layout', () => {
    const platform = createFakePlatform();
    const { web } = renderScreen(platform);

    expect(platform.webView.controllers).toHaveLength(1);
    // Only the first five calls are compared, because the constructor starts the Android tuning
    // right after set-up and that adds calls of its own. The handlers must come before the load,
    // or the first page's events could be missed.
    expect(web.calls.slice(0, 5)).toEqual([
      'setJavaScriptMode unrestricted',
      'setBackgroundColor 0xFFFFFFFF',
      'setUserAgent TiravendAndroidApp/1.0',
      'setNavigationHandlers',
      `loadRequest ${storeHomeUrl}`,
    ]);
    // The set-up calls take indexes 0 to 4, so the first `view` has to be at 5 or later. An index
    // of -1, for a view that was never asked for, fails here as well.
    expect(web.calls.indexOf('view')).toBeGreaterThan(4);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('shows an empty bar and no panel before any progress', () => {
    renderScreen();
    expect(bar()).toBeOnTheScreen();
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 0 });
    expect(panel()).toBeNull();
  });

  // The failure is raised first because the panel is a layer only while there is an error. Order
  // matters in the list of children: with no other stacking set, a later sibling is painted over
  // an earlier one.
  it('stacks the layers: web view, the bar over its top edge, the panel over everything', () => {
    const { web } = renderScreen();
    act(() => web.failLoad(true));
    type Node = { props: { testID?: string; style?: ViewStyle }; children: Node[] | null };
    // Depth-first search of the rendered tree. Text children are plain strings without `props`, so
    // this walk relies on meeting no text on its way to the layers; `all` below relies on the same
    // within the progress layer.
    const find = (node: Node): Node | undefined =>
      node.props.testID === 'store-layers'
        ? node
        : (node.children ?? []).map(find).find((found) => found !== undefined);
    const layers = find(screen.toJSON() as unknown as Node)!.children!;
    const style = (i: number) => StyleSheet.flatten(layers[i]!.props.style);

    expect(layers.map((layer) => layer.props.testID)).toEqual([
      'web-view-layer',
      'progress-layer',
      'error-panel',
    ]);
    expect(style(1)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0 });
    const all = (node: Node): Node[] => [node, ...(node.children ?? []).flatMap(all)];
    // The track is recognised by its height of 3. If no node has it, `track` is undefined and the
    // colour check fails instead of being skipped.
    const track = all(layers[1]!).find(
      (node) => StyleSheet.flatten(node.props.style)?.height === 3,
    );
    expect(StyleSheet.flatten(track?.props.style)).toMatchObject({
      backgroundColor: 'rgba(237, 233, 254, 1)',
    });
    expect(style(2)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(255, 255, 255, 1)',
    });
  });
});

describe('page events', () => {
  // The last report decides, and the bar shows while it is below 100. After 100 then 20 the bar is
  // back, since 20 < 100; 150 hides it just as 100 does, and -5 still counts as not finished.
  it.each([
    [[40], true],
    [[40, 99], true],
    [[100], false],
    [[150], false],
    [[100, 20], true],
    [[-5], true],
  ])('progress reports %j leave the bar shown: %s', (reports, shown) => {
    const { web } = renderScreen();
    act(() => reports.forEach((p) => web.progress(p)));
    expect(bar() !== null).toBe(shown);
  });

  it('page finished hides the bar and runs the window.open override', async () => {
    const { web } = renderScreen();
    act(() => web.progress(30));
    // The last report was 30, so it is the finish that hides the bar: `_handlePageFinished` sets
    // the progress to 100 itself, without waiting for a report of 100.
    await act(async () => web.finishPage());
    expect(bar()).toBeNull();
    expect(web.scripts).toEqual([_windowOpenOverrideScript]);

    // A later navigation shows the bar again only once its first report below 100 arrives.
    act(() => web.startPage());
    // A page start clears the error flag alone. The progress is still 100 from the finish before,
    // which is why the bar stays away here.
    expect(bar()).toBeNull();
    act(() => web.progress(10));
    expect(bar()).toBeOnTheScreen();
  });

  it('a main-frame failure covers everything with the panel; a sub-resource failure does not', () => {
    const { web } = renderScreen();
    act(() => web.failLoad(false));
    expect(panel()).toBeNull();

    act(() => {
      web.progress(50);
      web.failLoad(true);
    });
    expect(panel()).toBeOnTheScreen();
    expect(screen.getByText(ERROR_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(ERROR_MESSAGE)).toBeOnTheScreen();
    // The error leaves the progress alone: the bar is still there, under the panel (and
    // hidden from accessibility with it).
    expect(screen.queryByTestId('progress-bar', { includeHiddenElements: true })).toBeOnTheScreen();

    // A sub-resource failure returns early in `_handleLoadError`, so it neither raises the panel
    // nor takes down one that is showing. The page start after it is what clears the flag.
    act(() => web.failLoad(false));
    expect(panel()).toBeOnTheScreen();
    act(() => web.startPage());
    expect(panel()).toBeNull();
  });

  it('retry hides the panel at once and reloads; a new failure shows it again', async () => {
    const { web } = renderScreen();
    act(() => web.failLoad(true));

    fireEvent.press(screen.getByText(RETRY_LABEL));
    // Checked before the flush on purpose: `_reload` clears the error synchronously and only then
    // awaits the controller, so the panel must not wait for the reload.
    expect(panel()).toBeNull();
    await flush();
    expect(web.calls.filter((c) => c === 'reload')).toHaveLength(1);

    act(() => web.failLoad(true));
    expect(panel()).toBeOnTheScreen();
  });

  // Unmounting turns `host.mounted` false, which stops the state changes. In `_handlePageFinished`
  // the script call stands outside that check, so the page still gets its override.
  it('after the screen is gone, events change nothing but the override still runs', async () => {
    const { web, unmount } = renderScreen();
    unmount();
    await act(async () => {
      web.progress(50);
      web.failLoad(true);
      web.startPage();
      web.finishPage();
    });
    expect(web.scripts).toEqual([_windowOpenOverrideScript]);
  });
});

describe('redrawing on progress', () => {
  const evenHidden = { includeHiddenElements: true };
  type Instance = { type: unknown; props: object; parent: Instance | null };

  /**
   * Each native view that must not redraw for a progress report, by name, with its props: the
   * views from the root down to the layers, the web view layer and the panel. A view React
   * redraws gets a new props object; one it skips keeps the one it had.
   */
  function stillViews(): [string, object][] {
    // Climbs from the layers' parent to the root, keeping native views only: their `type` is a
    // string, while a component's is a function or object. The running number keeps names unique
    // as map keys, so two views of the same type cannot overwrite each other; the innermost is 0.
    const frame: [string, object][] = [];
    for (let node: Instance | null = screen.getByTestId('store-layers', evenHidden).parent; node;) {
      if (typeof node.type === 'string') frame.push([`${node.type} ${frame.length}`, node.props]);
      node = node.parent;
    }
    const layers = ['web-view-layer', 'web-view', 'error-panel'].flatMap((id) =>
      screen.queryAllByTestId(id, evenHidden).map((node): [string, object] => [id, node.props]),
    );
    return [...frame, ...layers];
  }
  const barProps = () => screen.getByTestId('progress-bar', evenHidden).props;

  it.each([
    ['while the page loads', false],
    ['under the error panel', true],
  ])('%s, a new value redraws the bar alone, with no native animation', (_, failed) => {
    const { web } = renderScreen();
    if (failed) act(() => web.failLoad(true));
    const still = new Map(stillViews());
    // What the check covers: the page and the safe area, then the layers.
    expect([...still.keys()]).toEqual([
      'View 0',
      'RNCSafeAreaView 1',
      'web-view-layer',
      'web-view',
      ...(failed ? ['error-panel'] : []),
    ]);
    const bar = barProps();
    const animated = Object.entries(
      NativeModules.NativeAnimatedModule as Record<string, jest.Mock>,
    );
    // Mounting may already have used the animation module, so its mocks are cleared to leave only
    // calls caused by the two reports below.
    animated.forEach(([, call]) => call.mockClear());

    // Separate `act` calls, so each report is drawn on its own; inside a single one React could
    // batch both into one commit.
    act(() => web.progress(40));
    act(() => web.progress(41));

    expect(barProps() === bar).toBe(false);
    expect(barProps().accessibilityValue).toEqual({ min: 0, max: 100, now: 41 });
    // Compared by identity, not by content: a needless redraw would give equal props in a new
    // object, which a deep comparison would let through. A view missing from the first snapshot is
    // listed too, as its old props are undefined.
    const redrawn = stillViews().filter(([name, props]) => still.get(name) !== props);
    expect(redrawn.map(([name]) => name)).toEqual([]);
    const called = animated.filter(([, call]) => call.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual([]);
  });

  it('commits once per distinct value; a repeated value changes nothing', () => {
    const { web } = renderScreen();
    act(() => web.progress(10));
    const start = commits;
    const bar = barProps();

    // `_handleProgress` returns before `setState` when the value is the one it holds, so the
    // listeners are not called and React has nothing to commit.
    act(() => web.progress(10));
    expect(commits).toBe(start);
    expect(barProps() === bar).toBe(true);

    // One native event each, as the web view sends them.
    [20, 20, 35, 35, 35, 0, 0].forEach((p) => act(() => web.progress(p)));
    // Starting from 10: 20 commits, its repeat does not, 35 commits, its two repeats do not, 0
    // commits and its repeat does not, which makes 3 for 7 events.
    expect(commits - start).toBe(3);
    expect(barProps().accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
  });

  it('a page finished after a report of 100 changes nothing on screen', async () => {
    const { web } = renderScreen();
    // With the progress at 100 already, the finish skips its `setState`, so the commit count must
    // stand still while the script runs all the same.
    act(() => web.progress(100));
    expect(bar()).toBeNull();
    const start = commits;
    await act(async () => web.finishPage());
    expect(commits).toBe(start);
    expect(web.scripts).toEqual([_windowOpenOverrideScript]);
  });
});

describe('the system back action', () => {
  // The history holds the home page and the cart. The first press finds a page to go back to; the
  // second finds none, so `canGoBack` is the last call on the view and the app exits.
  it('goes back through the history and leaves only at the first page', async () => {
    const { web, platform } = renderScreen();
    await web.requestNavigation('https://tiravend.test/cart');

    expect(platform.system.pressBack()).toBe(true);
    await flush();
    expect(web.calls.slice(-2)).toEqual(['canGoBack', 'goBack']);
    expect(platform.system.exits).toBe(0);

    platform.system.pressBack();
    await flush();
    expect(web.calls.slice(-1)).toEqual(['canGoBack']);
    expect(platform.system.exits).toBe(1);
  });

  it('first leaves a full screen video, then walks the history', async () => {
    const { web, platform } = renderScreen();
    await web.requestNavigation('https://tiravend.test/video');
    // Tuning calls still pending could land after the press's own and upset the `slice` checks,
    // which look at the end of the list.
    await flush(); // the Android tuning's calls are made
    web.fullscreen = true;
    platform.system.pressBack();
    await flush();
    expect(web.calls.slice(-1)).toEqual(['exitFullscreen']);
    platform.system.pressBack();
    await flush();
    expect(web.calls.slice(-3)).toEqual(['exitFullscreen', 'canGoBack', 'goBack']);
    expect(platform.system.exits).toBe(0);
  });

  // Nothing holds a second press back while the first is awaiting. Two pages are opened beyond the
  // home page so that each run has an entry to go back to, however their steps interleave.
  it('two quick presses start two independent runs', async () => {
    const { web, platform } = renderScreen();
    await web.requestNavigation('https://tiravend.test/a');
    await web.requestNavigation('https://tiravend.test/b');
    platform.system.pressBack();
    platform.system.pressBack();
    await flush();
    expect(web.calls.filter((c) => c === 'canGoBack')).toHaveLength(2);
    expect(web.calls.filter((c) => c === 'goBack')).toHaveLength(2);
  });

  // The effect's cleanup calls the stop function that `onBackRequest` returned. With no handler
  // left, the press is reported as unclaimed.
  it('stops claiming back presses once the screen is gone', () => {
    const { platform, unmount } = renderScreen();
    unmount();
    expect(platform.system.pressBack()).toBe(false);
  });
});

describe.each([
  ['Expo Go', { nativeHalf: false }],
  ['a build with the native half', { nativeHalf: true }],
])('on the web view as the platform drives it, in %s', (_, world: native.World) => {
  // Keeps the fake platform but swaps in the real controller, with or without a native module.
  // `host` is a function because props change with each redraw: the view is looked up again at
  // each use, and `find` throws unless exactly one matches.
  function renderOnAdapter() {
    const module = world.nativeHalf ? new FakeTiravendWebViewModule() : null;
    const platform = {
      ...createFakePlatform(),
      webView: {
        ...reactNativeWebViewPlatform,
        createController: () => new ReactNativeWebViewController({ native: module }),
      },
    };
    renderScreenOn(platform);
    const host = () =>
      screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
    return { host, module, play: (steps: native.NativeStep[]) => native.play(host, steps) };
  }

  // Counts finished pages as the screen saw them, since each one injects this script once.
  // Filtering by the script's text leaves out anything else injected.
  const overrides = () =>
    jest
      .mocked(Commands.injectJavaScript)
      .mock.calls.filter(([, script]) => script === _windowOpenOverrideScript).length;

  // The command mocks are shared by the whole file, so without this the counts would include calls
  // from earlier tests.
  beforeEach(() => jest.clearAllMocks());

  it('the first page: loaded once, by the native half when it is there; shown when it finishes', async () => {
    const { host, module, play } = renderOnAdapter();
    await flush();
    // The two worlds load the first page by different routes: through the module, with no source
    // on the view, or through the view's source prop. Having both at once would load the page
    // twice.
    if (module) {
      expect(host().props.newSource).toBeUndefined();
      expect([...module.firstLoads.values()]).toEqual([storeHomeUrl]);
    } else {
      expect(host().props.newSource).toEqual({ uri: storeHomeUrl, method: 'GET' });
    }
    await play(native.firstLoad(world, storeHomeUrl, `${storeHomeUrl}/ar`));
    expect(bar()).toBeNull();
    expect(overrides()).toBe(1);
    expect(Commands.loadUrl).not.toHaveBeenCalled();
  });

  it('a page that replaces or reloads itself goes on in the view, each load finished once', async () => {
    const { play } = renderOnAdapter();
    await play(native.pageLoads(world, storeHomeUrl));
    await play(native.locationReplace(world, `${storeHomeUrl}/paid`));
    await play(native.pageReload(world, `${storeHomeUrl}/paid`));
    expect(Commands.loadUrl).not.toHaveBeenCalled();
    // One finish each for the first load, the replacement and the reload.
    expect(overrides()).toBe(3);
    expect(bar()).toBeNull();
  });

  // A page start would clear the error, so the one the error page causes must not get through.
  // With the native half it is dropped for lacking the mark; without it, because its URL equals
  // `failedUrl`.
  it('a failed main page keeps the panel after its error page commits', async () => {
    const { play } = renderOnAdapter();
    await play(native.pageFails(world, storeHomeUrl));
    expect(panel()).toBeOnTheScreen();
  });

  it('retry hides it; the reload that fails again shows it again, one that loads does not', async () => {
    const { play } = renderOnAdapter();
    await play(native.pageFails(world, storeHomeUrl));
    fireEvent.press(screen.getByText(RETRY_LABEL));
    await flush();
    expect(panel()).toBeNull();
    // The same URL fails again. Without the native half, the first error page has used up
    // `failedUrl`, so a later start of this URL counts as a real page start again.
    await play(native.pageFails(world, storeHomeUrl));
    expect(panel()).toBeOnTheScreen();

    fireEvent.press(screen.getByText(RETRY_LABEL));
    await play(native.reload(world, storeHomeUrl));
    expect(panel()).toBeNull();
    expect(bar()).toBeNull();
  });

  it('going back to an earlier page takes the panel away', async () => {
    const { play } = renderOnAdapter();
    await play(native.pageLoads(world, storeHomeUrl));
    await play(native.pageFails(world, `${storeHomeUrl}/cart`, { canGoBack: true }));
    expect(panel()).toBeOnTheScreen();
    // No retry is pressed here: the earlier page's own start is what clears the error.
    await play(native.backToEarlierPage(world, storeHomeUrl));
    expect(panel()).toBeNull();
  });
});

describe('with the native half, the screen sees no finish before its page started', () => {
  function renderOnAdapter() {
    const platform = {
      ...createFakePlatform(),
      webView: {
        ...reactNativeWebViewPlatform,
        createController: () =>
          new ReactNativeWebViewController({ native: new FakeTiravendWebViewModule() }),
      },
    };
    renderScreenOn(platform);
    const host = () =>
      screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
    return (steps: native.NativeStep[]) => native.play(host, steps);
  }
  const world = { nativeHalf: true };
  // The steps are only data, so a test can play the first one, put other events in between and
  // then play the rest, as when two navigations overlap.
  const next = native.pageLoads(world, `${storeHomeUrl}/cart`);

  beforeEach(() => jest.clearAllMocks());

  it('the next page keeps its bar while an #anchor of the page before finishes', async () => {
    const play = renderOnAdapter();
    await play(native.pageLoads(world, storeHomeUrl));
    await play(next.slice(0, 1)); // the tapped link's progress, before it commits
    // The first page has finished, so `pageOpen` is false and the anchor's finish is dropped. If
    // it got through, it would set the progress to 100 and hide the next page's bar too early.
    await play(native.anchor(`${storeHomeUrl}#reviews`));
    expect(bar()).toBeOnTheScreen();
    await play(next.slice(1));
    expect(bar()).toBeNull();
  });

  it('a cancelled redirect to an app finishes no page: the window.open override runs once', async () => {
    const play = renderOnAdapter();
    await play(native.pageLoads(world, storeHomeUrl));
    await play(native.serverRedirect(world, 'intent://pay#Intent;scheme=bank;end'));
    const overrides = jest
      .mocked(Commands.injectJavaScript)
      .mock.calls.filter(([, script]) => script === _windowOpenOverrideScript);
    // The one run belongs to the home page. The redirect's target never started, so its finish is
    // dropped; otherwise this would be 2.
    expect(overrides).toHaveLength(1);
    expect(bar()).toBeNull();
  });
});

describe('links from other apps', () => {
  it.each([
    ['a store link', `${storeHomeUrl}/p/42`, `${storeHomeUrl}/p/42`],
    ['a link elsewhere', 'https://example.com/p/42', storeHomeUrl],
    ['no link', null, storeHomeUrl],
  ])('launched with %s, the first load is %s', (_, launchUrl, first) => {
    const platform = createFakePlatform([], { launchUrl });
    const { web } = renderScreen(platform);
    // Comparing the whole list of loads shows that a store link replaces the home page instead of
    // loading after it, and that a link elsewhere falls back to the home page.
    expect(web.calls.filter((c) => c.startsWith('loadRequest'))).toEqual([`loadRequest ${first}`]);
    expect(web.calls.indexOf(`loadRequest ${first}`)).toBeLessThan(web.calls.indexOf('view'));
  });

  it('a store link opened while the app runs loads in the same view; others are ignored', async () => {
    const { web, platform } = renderScreen();
    await act(async () => {
      platform.appLinks.open(`${storeHomeUrl}/cart`);
      platform.appLinks.open('https://example.com/cart');
    });
    // The foreign link leaves no entry, because `_handleAppLink` loads only what `storeLink`
    // accepts.
    expect(web.history).toEqual([storeHomeUrl, `${storeHomeUrl}/cart`]);
  });
});

describe('back online', () => {
  it('retries once by itself while the panel shows, and only on a regained connection', async () => {
    const { web } = renderScreen();
    const reloads = () => web.calls.filter((c) => c === 'reload').length;
    fakeAndroid.network.goOffline();
    await act(async () => fakeAndroid.network.goOnline()); // no panel: nothing to retry
    expect(reloads()).toBe(0);

    act(() => web.failLoad(true));
    fakeAndroid.network.goOffline();
    await act(async () => fakeAndroid.network.goOnline());
    expect(panel()).toBeNull();
    expect(reloads()).toBe(1);
    await act(async () => fakeAndroid.network.goOnline()); // still online: no change
    expect(reloads()).toBe(1);
  });

  it('watches the connection only while the panel shows', async () => {
    const { web } = renderScreen();
    const { network } = fakeAndroid;
    await flush();
    expect(network.listeners()).toBe(0);
    act(() => web.failLoad(true));
    // The effect in `Layers` depends on the error flag: it subscribes when the flag turns true,
    // and its cleanup unsubscribes when a page start turns it false.
    expect(network.listeners()).toBe(1);
    act(() => web.startPage());
    expect([panel(), network.listeners()]).toEqual([null, 0]);
  });

  // Unmounted with the panel up, which is when a subscription exists. The effect's cleanup ends
  // it, and the mounted check in `_handleConnectivityRegained` would stop a late call as well.
  it('stops listening once the screen is gone', async () => {
    const { web, unmount } = renderScreen();
    act(() => web.failLoad(true));
    unmount();
    fakeAndroid.network.goOffline();
    await act(async () => fakeAndroid.network.goOnline());
    expect(web.calls).not.toContain('reload');
  });
});

describe('upload copies of earlier runs', () => {
  const UPLOADS = `${APP_CACHE}/uploads`;
  const PICKER_COPIES = `${APP_CACHE}/DocumentPicker`;

  it('are cleared once the first page has finished, not before', async () => {
    // The fake phone is reset first; what earlier runs left is written before this run starts.
    const fakes = createFakePlatform();
    fakeAndroid.storage.writeFile(`${UPLOADS}/earlier-run/0/old.pdf`, 'old');
    fakeAndroid.storage.writeFile(`${PICKER_COPIES}/0c5e-earlier.pdf`, 'old copy');
    const failTest = (error: unknown) => {
      throw error;
    };
    // Only the file picker is the real one, working on the fake phone's storage, so the clearing
    // acts on the files written above.
    const platform: FakePlatform = {
      ...fakes,
      filePicker: createDocumentFilePicker(
        createUploadCopies(new FakeNativeUploads(fakeAndroid.storage), failTest),
      ),
    };
    const earlier = () => [
      ...fakeAndroid.storage.list(UPLOADS),
      ...fakeAndroid.storage.list(PICKER_COPIES),
    ];
    const { web } = renderScreen(platform);
    act(() => {
      web.startPage();
      web.progress(60);
    });
    await flush();
    // A started page at 60 percent must leave both leftovers in place, even after pending work has
    // settled.
    expect(earlier()).toEqual(['earlier-run', '0c5e-earlier.pdf']);
    // The finish starts the clearing without awaiting it, so the async `act` is needed to let it
    // complete before the folders are listed.
    await act(async () => web.finishPage());
    expect(earlier()).toEqual([]);
  });
});
