import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { PaperProvider } from '../../paper';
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
import { tiravendTheme } from '../../theme';
import { storeHomeUrl } from '../../webview/storeHomeUrl';
import { _windowOpenOverrideScript } from '../../webview/windowOpenOverride';
import { ERROR_MESSAGE, ERROR_TITLE, RETRY_LABEL } from '../layers';
import { StoreWebView } from '../StoreWebView';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderScreen(platform: FakePlatform = createFakePlatform()) {
  const view = renderScreenOn(platform);
  return { ...view, platform, web: platform.webView.controller };
}

function renderScreenOn(platform: StorePlatform) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={tiravendTheme}>
        <PlatformProvider platform={platform}>
          <StoreWebView />
        </PlatformProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return view;
}

const bar = () => screen.queryByTestId('progress-bar');
const panel = () => screen.queryByTestId('error-panel');
const flush = () => act(async () => {});

describe('creating the store screen', () => {
  it('configures one web view in order and asks for the home page before the first layout', () => {
    const platform = createFakePlatform();
    const { web } = renderScreen(platform);

    expect(platform.webView.controllers).toHaveLength(1);
    expect(web.calls.slice(0, 5)).toEqual([
      'setJavaScriptMode unrestricted',
      'setBackgroundColor 0xFFFFFFFF',
      'setUserAgent TiravendAndroidApp/1.0',
      'setNavigationHandlers',
      `loadRequest ${storeHomeUrl}`,
    ]);
    expect(web.calls.indexOf('view')).toBeGreaterThan(4);
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();
  });

  it('shows an empty bar and no panel before any progress', () => {
    renderScreen();
    expect(bar()).toBeOnTheScreen();
    expect(bar()?.props.accessibilityValue).toMatchObject({ now: 0 });
    expect(panel()).toBeNull();
  });

  it('stacks the layers: web view, the bar over its top edge, the panel over everything', () => {
    const { web } = renderScreen();
    act(() => web.failLoad(true));
    type Node = { props: { testID?: string; style?: ViewStyle }; children: Node[] | null };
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
    await act(async () => web.finishPage());
    expect(bar()).toBeNull();
    expect(web.scripts).toEqual([_windowOpenOverrideScript]);

    // A later navigation shows the bar again only once its first report below 100 arrives.
    act(() => web.startPage());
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

    act(() => web.failLoad(false));
    expect(panel()).toBeOnTheScreen();
    act(() => web.startPage());
    expect(panel()).toBeNull();
  });

  it('retry hides the panel at once and reloads; a new failure shows it again', async () => {
    const { web } = renderScreen();
    act(() => web.failLoad(true));

    fireEvent.press(screen.getByText(RETRY_LABEL));
    expect(panel()).toBeNull();
    await flush();
    expect(web.calls.filter((c) => c === 'reload')).toHaveLength(1);

    act(() => web.failLoad(true));
    expect(panel()).toBeOnTheScreen();
  });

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

describe('the system back action', () => {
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
    web.fullscreen = true;
    platform.system.pressBack();
    await flush();
    expect(web.calls.slice(-1)).toEqual(['exitFullscreen']);
    platform.system.pressBack();
    await flush();
    expect(web.calls.slice(-3)).toEqual(['exitFullscreen', 'canGoBack', 'goBack']);
    expect(platform.system.exits).toBe(0);
  });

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
    return { play: (steps: native.NativeStep[]) => native.play(host, steps) };
  }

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
    await play(native.backToEarlierPage(world, storeHomeUrl));
    expect(panel()).toBeNull();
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
    expect(web.calls.filter((c) => c.startsWith('loadRequest'))).toEqual([`loadRequest ${first}`]);
    expect(web.calls.indexOf(`loadRequest ${first}`)).toBeLessThan(web.calls.indexOf('view'));
  });

  it('a store link opened while the app runs loads in the same view; others are ignored', async () => {
    const { web, platform } = renderScreen();
    await act(async () => {
      platform.appLinks.open(`${storeHomeUrl}/cart`);
      platform.appLinks.open('https://example.com/cart');
    });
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
    expect(network.listeners()).toBe(1);
    act(() => web.startPage());
    expect([panel(), network.listeners()]).toEqual([null, 0]);
  });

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
    expect(earlier()).toEqual(['earlier-run', '0c5e-earlier.pdf']);
    await act(async () => web.finishPage());
    expect(earlier()).toEqual([]);
  });
});
