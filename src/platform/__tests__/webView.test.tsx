import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import type { FileChooserBridge } from '../fileChooserBridge';
import { reactNativeWebViewPlatform, ReactNativeWebViewController } from '../webView';
import type { NavigationHandlers } from '../webView.types';

const nativeRenders = () => (RNCWebView as unknown as { renders: number }).renders;

function handlersRecording(decide: (url: string) => 'navigate' | 'prevent' = () => 'navigate') {
  const events: string[] = [];
  const handlers: NavigationHandlers = {
    onNavigationRequest: jest.fn(async (url: string) => {
      events.push(`request ${url}`);
      return decide(url);
    }),
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onWebResourceError: (e) =>
      events.push(`error ${e.errorCode} ${e.isForMainFrame ? 'main' : 'sub'}`),
  };
  return { events, handlers };
}

async function mountController(
  decide?: (url: string) => 'navigate' | 'prevent',
  bridge: FileChooserBridge | null = null,
) {
  const controller = new ReactNativeWebViewController(bridge);
  const { events, handlers } = handlersRecording(decide);
  await controller.setJavaScriptMode('unrestricted');
  await controller.setBackgroundColor(0xffffffff);
  await controller.setUserAgent('TiravendAndroidApp/1.0');
  await controller.setNavigationHandlers(handlers);
  await controller.loadRequest('https://store.test');
  render(controller.view());
  const native = () =>
    screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  const fire = (prop: string, nativeEvent: object) =>
    act(() => native().props[prop]({ nativeEvent, persist() {}, ...preventable() }));
  return { controller, events, handlers, native, fire };
}

function preventable() {
  let prevented = false;
  return {
    preventDefault: () => (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

// The host instance the component's ref points at, as the native commands receive it.
function nativeInstance(native: () => { props: { messagingModuleName: string } }) {
  return expect.objectContaining({
    props: expect.objectContaining({ messagingModuleName: native().props.messagingModuleName }),
  });
}

const page = (url: string, extra: object = {}) => ({
  url,
  title: '',
  loading: false,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  ...extra,
});

beforeEach(() => jest.clearAllMocks());

describe('the web view adapter', () => {
  it('mounts with the settings made before, the first load as a plain GET', async () => {
    const { native } = await mountController();
    expect(native().props).toMatchObject({
      source: { uri: 'https://store.test', method: 'GET' },
      userAgent: 'TiravendAndroidApp/1.0',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
      geolocationEnabled: false,
      // Android's own defaults, until the Android tuning turns them over.
      mediaPlaybackRequiresUserAction: true,
      thirdPartyCookiesEnabled: false,
    });
    expect(native().props.source.headers).toBeUndefined();
  });

  it('answers a navigation request false at once, then loads a navigate answer anew', async () => {
    const { fire, events, native } = await mountController();
    await fire(
      'onShouldStartLoadWithRequest',
      page('https://store.test/cart', { lockIdentifier: 7 }),
    );

    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 7);
    expect(events).toEqual(['request https://store.test/cart']);
    expect(Commands.loadUrl).toHaveBeenCalledTimes(1);
    expect(Commands.loadUrl).toHaveBeenCalledWith(
      nativeInstance(native),
      'https://store.test/cart',
    );
  });

  it('hands tel: and friends to the policy, never to Linking behind its back', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const { fire, events } = await mountController(() => 'prevent');
    await fire('onShouldStartLoadWithRequest', page('tel:+966551234567', { lockIdentifier: 8 }));

    expect(events).toEqual(['request tel:+966551234567']);
    expect(canOpen).not.toHaveBeenCalled();
    expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 8);
    expect(Commands.loadUrl).not.toHaveBeenCalled();
  });

  it('routes new windows (target=_blank, window.open) into the same view', async () => {
    const { fire, events } = await mountController();
    await fire('onOpenWindow', { targetUrl: 'https://store.test/help' });
    expect(events).toEqual(['request https://store.test/help']);
    expect(Commands.loadUrl).toHaveBeenCalledWith(expect.anything(), 'https://store.test/help');
  });

  it('reports page events: start, integer progress, finish', async () => {
    const { fire, events } = await mountController();
    await fire('onLoadingStart', page('https://store.test/'));
    await fire('onLoadingProgress', page('https://store.test/', { progress: 0.1 }));
    await fire('onLoadingProgress', page('https://store.test/', { progress: 0.567 }));
    await fire('onLoadingFinish', page('https://store.test/'));
    expect(events).toEqual([
      'started https://store.test/',
      'progress 10',
      'progress 57',
      'finished https://store.test/',
    ]);
  });

  it.each([
    ['onLoadingError', -2, 'net::ERR_NAME_NOT_RESOLVED', 'error -2 main'],
    ['onLoadingError', 3, 'SSL error: The certificate authority is not trusted', 'error -11 main'],
    ['onLoadingError', -17, 'unknown', null],
    ['onLoadingError', 404, 'Not Found', null],
    ['onLoadingSubResourceError', 5, 'SSL error: Unknown SSL Error', 'error -11 sub'],
    ['onLoadingSubResourceError', -6, 'net::ERR_CONNECTION_REFUSED', 'error -6 sub'],
    ['onLoadingSubResourceError', 0, 'not a TLS failure', null],
  ])('%s with code %d (%s) reports %s', async (prop, code, description, expected) => {
    const { fire, events } = await mountController();
    await fire(prop, page('https://store.test/', { code, description }));
    const errors = events.filter((e) => e.startsWith('error'));
    expect(errors).toEqual(expected ? [expected] : []);
  });

  it('a failed main page finishes once, then fails, with no error view of the component', async () => {
    const { fire, events } = await mountController();
    // What the native side sends for a failed load.
    await fire('onLoadingFinish', page('https://store.test/'));
    await fire('onLoadingError', page('https://store.test/', { code: -2, description: 'x' }));
    expect(events).toEqual(['finished https://store.test/', 'error -2 main']);
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('knows whether it can go back from the navigation state', async () => {
    const { controller, fire } = await mountController();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await fire('onLoadingStart', page('https://store.test/cart', { canGoBack: true }));
    await expect(controller.canGoBack()).resolves.toBe(true);
    await fire('onLoadingFinish', page('https://store.test/', { canGoBack: false }));
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('sends reload, back and scripts to the native view', async () => {
    const { controller, native } = await mountController();
    await controller.reload();
    await controller.goBack();
    await controller.runJavaScript('1 + 1');
    const instance = nativeInstance(native);
    expect(Commands.reload).toHaveBeenCalledWith(instance);
    expect(Commands.goBack).toHaveBeenCalledWith(instance);
    expect(Commands.injectJavaScript).toHaveBeenCalledWith(instance, '1 + 1');
  });

  it('rejects view commands before the view is on screen', async () => {
    const controller = new ReactNativeWebViewController(null);
    await expect(controller.reload()).rejects.toThrow('not on screen');
    await expect(controller.runJavaScript('x')).rejects.toThrow('not on screen');
  });

  it('applies Android tuning to the live view, keeping the native view attached', async () => {
    const bridge = { attach: jest.fn(() => jest.fn()) };
    const { controller, native } = await mountController(undefined, bridge);
    await controller.setOnShowFileSelector(async () => []);
    await act(() => controller.setMediaPlaybackRequiresUserGesture(false));
    await act(() =>
      reactNativeWebViewPlatform.cookieManager().setAcceptThirdPartyCookies(controller, true),
    );
    expect(native().props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      thirdPartyCookiesEnabled: true,
      source: { uri: 'https://store.test' },
    });
    expect(bridge.attach).toHaveBeenCalledTimes(1);
  });

  it('is not re-rendered when the screen around it redraws', async () => {
    const controller = new ReactNativeWebViewController(null);
    await controller.loadRequest('https://store.test');
    function Screen() {
      const [count, setCount] = useState(0);
      return (
        <>
          {controller.view()}
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>{`redraw ${count}`}</Text>
          </Pressable>
        </>
      );
    }
    render(<Screen />);
    const before = nativeRenders();
    for (let i = 0; i < 20; i += 1) {
      fireEvent.press(screen.getByText(`redraw ${i}`));
    }
    expect(screen.getByText('redraw 20')).toBeOnTheScreen();
    expect(nativeRenders()).toBe(before);
  });

  it('hands the file selector to the native bridge for this view, before or after mounting', async () => {
    const detach = jest.fn();
    const bridge = { attach: jest.fn(() => detach) };
    const handler = async () => ['file:///a'];
    const { controller } = await mountController(undefined, bridge);
    expect(bridge.attach).not.toHaveBeenCalled();

    await controller.setOnShowFileSelector(handler);
    expect(bridge.attach).toHaveBeenCalledWith(expect.any(Number), handler);

    const early = new ReactNativeWebViewController(bridge);
    await early.setOnShowFileSelector(handler);
    expect(bridge.attach).toHaveBeenCalledTimes(1);
    render(early.view());
    expect(bridge.attach).toHaveBeenCalledTimes(2);
  });

  it('keeps iframe navigations away from the policy once the view is mounted', async () => {
    const mainFrame = { attach: jest.fn() };
    const controller = new ReactNativeWebViewController(null, mainFrame);
    await controller.loadRequest('https://store.test');
    expect(mainFrame.attach).not.toHaveBeenCalled();
    render(controller.view());
    expect(mainFrame.attach).toHaveBeenCalledWith(expect.any(Number));
  });
});
