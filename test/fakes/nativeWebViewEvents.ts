import { act } from '@testing-library/react-native';

// What react-native-webview 13.16.1 sends to its native view's host props over Android's
// WebView, in the order their sources show. Tests play these instead of orders that seem
// natural. Sources (RNC = react-native-webview/android/src/main/java/com/reactnativecommunity/
// webview/; Chromium = android_webview/java/src/org/chromium/android_webview/):
//
// - RNC RNCWebViewClient.java
//   - doUpdateVisitedHistory (l. 74): every history update is a topLoadingStart, also for a
//     pushState and for the committed error page of a failed load.
//   - onPageStarted (l. 85): sends nothing; resets mLastLoadFailed.
//   - onPageFinished (l. 53): topLoadingFinish unless the load failed.
//   - onReceivedError (l. 238): topLoadingFinish first (l. 249), then topLoadingError.
//   - shouldOverrideUrlLoading (l. 94): the JS answer is awaited 250 ms at most (l. 115: then
//     the view loads the URL by itself); with no messaging module, the event-and-load path.
// - RNC RNCWebChromeClient.java onProgressChanged (l. 127): topLoadingProgress, 0..1.
// - Chromium AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame: onPageStarted then
//   doUpdateVisitedHistory at commit; for an error page only doUpdateVisitedHistory.
//   AwContentsClientBridge.onReceivedError posts onPageStarted, onReceivedError,
//   onPageFinished for a failed navigation (ClientOnPageStartedTest
//   .testOnPageStartedCalledOnceOnError, ClientOnPageFinishedTest.testCalledAfterError).
// - Chromium: no shouldOverrideUrlLoading for app loads, reload or back/forward
//   (AwContentBrowserClient::ShouldOverrideUrlLoading; AwContentsClientShouldOverrideUrlLoadingTest),
//   one for each server redirect (doTestCalledOnRedirect); a cancelled redirect still gets
//   onPageFinished of its target (ClientOnPageFinishedTest.testCalledAfterRedirectedUrlIsOverridden);
//   pushState gets doUpdateVisitedHistory only (ClientOnPageFinishedTest.testNotCalledForHistoryApi);
//   sub-frame navigations to http(s)/about are not offered, other schemes are
//   (testCalledForIframeUnsupportedSchemeNavigations).
//
// With the app's native half attached (modules/tiravend-webview): onPageStarted also sends a
// topLoadingStart marked `pageStarted`, and every offered navigation takes the event path
// (no lock, `isTopFrame` from the request) and is cancelled; http(s), about, data, blob and
// javascript sub-frame navigations go on in their frame without reaching JS.

export type HostEventProp =
  | 'onLoadingStart'
  | 'onLoadingProgress'
  | 'onLoadingFinish'
  | 'onLoadingError'
  | 'onLoadingSubResourceError'
  | 'onShouldStartLoadWithRequest'
  | 'onRenderProcessGone'
  | 'onOpenWindow'
  | 'onMessage';

export interface NativeStep {
  prop: HostEventProp;
  event: Record<string, unknown>;
}

export interface World {
  /** The app's native half is in the build (a development or release build, not Expo Go). */
  nativeHalf: boolean;
}

interface Page {
  canGoBack?: boolean;
  title?: string;
}

// RNCWebViewClient.createWebViewEvent
const pageEvent = (url: string, { canGoBack = false, title = '' }: Page, loading: boolean) => ({
  target: 7,
  url,
  loading,
  title,
  canGoBack,
  canGoForward: false,
});

const step = (prop: HostEventProp, event: Record<string, unknown>): NativeStep => ({
  prop,
  event,
});

const progress = (url: string, page: Page, value: number) =>
  step('onLoadingProgress', { ...pageEvent(url, page, value < 1), progress: value });

// Only with the native half: WebView's onPageStarted.
const pageStarted = (world: World, url: string, page: Page): NativeStep[] =>
  world.nativeHalf
    ? [step('onLoadingStart', { ...pageEvent(url, page, true), pageStarted: true })]
    : [];

// doUpdateVisitedHistory: the commit.
const committed = (url: string, page: Page) => step('onLoadingStart', pageEvent(url, page, true));

const finished = (url: string, page: Page) => step('onLoadingFinish', pageEvent(url, page, false));

/** A document that loads: an app load, a link after its answer, reload, back. */
export function pageLoads(world: World, url: string, page: Page = {}): NativeStep[] {
  return [
    progress(url, page, 0.1),
    ...pageStarted(world, url, page),
    committed(url, page),
    progress(url, page, 0.7),
    progress(url, page, 1),
    finished(url, page),
  ];
}

/** A main-frame load that fails (DNS, offline): finish, error, then its error page commits. */
export function pageFails(
  world: World,
  url: string,
  {
    code = -2,
    description = 'net::ERR_NAME_NOT_RESOLVED',
    ...page
  }: Page & {
    code?: number;
    description?: string;
  } = {},
): NativeStep[] {
  return [
    progress(url, page, 0.1),
    ...pageStarted(world, url, page),
    finished(url, page),
    step('onLoadingError', { ...pageEvent(url, page, false), code, description }),
    committed(url, page),
  ];
}

/** Reload and back/forward to another document are not offered; otherwise a load. */
export const reload = pageLoads;
export const backToEarlierPage = pageLoads;

/** history.pushState: a history update, nothing else. */
export function pushState(url: string, page: Page = {}): NativeStep[] {
  return [committed(url, page)];
}

/** A navigation offered to JS: a link tap, a script, a server redirect, a sub-frame scheme. */
export function navigationRequest(
  world: World,
  url: string,
  {
    isForMainFrame = true,
    lockIdentifier = 11,
    ...page
  }: Page & {
    isForMainFrame?: boolean;
    lockIdentifier?: number;
  } = {},
): NativeStep[] {
  if (world.nativeHalf) {
    const webScheme = /^(https?|about|data|blob|javascript):/i.test(url);
    if (!isForMainFrame && webScheme) return []; // loads in its frame
    return [
      step('onShouldStartLoadWithRequest', {
        ...pageEvent(url, page, true),
        navigationType: 'other',
        isTopFrame: isForMainFrame,
      }),
    ];
  }
  // The lock path; TopShouldStartLoadWithRequestEvent's isTopFrame is always true.
  return [step('onShouldStartLoadWithRequest', { ...pageEvent(url, page, true), lockIdentifier })];
}

/**
 * A server redirect of a load the app started: the first request is not offered, its
 * redirect is; cancelling it still finishes the target page.
 */
export function redirectOfAppLoad(world: World, target: string, page: Page = {}): NativeStep[] {
  return [
    progress(target, page, 0.1),
    ...navigationRequest(world, target, page),
    finished(target, page),
  ];
}

/**
 * A navigation whose JS answer came after the component's 250 ms: without the native half,
 * the view has loaded the URL by itself before JS sees the request.
 */
export function answerAfterTimeout(world: World, url: string, page: Page = {}): NativeStep[] {
  if (world.nativeHalf) return navigationRequest(world, url, page);
  const loadedByItself = /^https?:/i.test(url)
    ? pageLoads(world, url, page)
    : pageFails(world, url, { ...page, code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
  return [...loadedByItself, ...navigationRequest(world, url, page)];
}

/** The renderer process died (RNCWebViewClient.onRenderProcessGone, l. 279). */
export function rendererGone(url: string, didCrash = false): NativeStep[] {
  return [step('onRenderProcessGone', { ...pageEvent(url, {}, false), didCrash })];
}

/**
 * A page's `ReactNativeWebView.postMessage(data)` (RNC RNCWebView.java onMessage, l. 327: the
 * page event of `sourceUrl`, plus `data`). `sourceUrl` is the sending frame's origin with
 * WebMessageListener (l. 255), the main frame's URL on WebViews without it (l. 449). The
 * messaging module's path ends in the same handler as the host prop.
 */
export function pageMessage(data: string, sourceUrl: string): NativeStep[] {
  return [step('onMessage', { ...pageEvent(sourceUrl, {}, false), data })];
}

type HostNode = { props: Record<string, unknown> };

/** Sends the steps to the native view's host props, each as React Native's event system would. */
export async function play(host: () => HostNode, steps: NativeStep[]): Promise<void> {
  for (const { prop, event } of steps) {
    let prevented = false;
    const handler = host().props[prop] as (event: object) => void;
    await act(async () =>
      handler({
        nativeEvent: event,
        persist() {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      }),
    );
  }
}
