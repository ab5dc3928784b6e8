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
// - Chromium, what the app's own re-execution changed (shared event-order note, §11):
//   - location.replace and a page's own location.reload are renderer-initiated, so offered
//     (AwContentBrowserClient::ShouldOverrideUrlLoading: "Webview classic does not consider
//     reload application-initiated"); let through, each commits as the page asked, with
//     onPageStarted at commit (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame).
//   - A fragment navigation: no shouldOverrideUrlLoading (testNotCalledForAnchorNavigations),
//     no onPageStarted, then doUpdateVisitedHistory and onPageFinished ("fragment navigations
//     do not have a matching onPageStarted", isPrimaryMainFrameFragmentNavigation).
//   - The first load: Fabric preallocates the view with its first props
//     (SurfaceMountingManager.preallocateView) and ViewManager.createView sets the component's
//     client, then the props: a `source` starts loading before any listener of ours runs.
//
// With the app's native half attached (modules/tiravend-webview): the first page is loaded by
// the module right after its clients are on the view, never by a `source`; onPageStarted also
// sends a topLoadingStart marked `pageStarted`; main-frame http(s) navigations go on in the view
// without reaching JS, and every other offered one takes the event path (no lock; `isTopFrame`,
// `hasGesture`, `isRedirect` from the request and the module's gesture chain) and is cancelled;
// http(s), about, data, blob and javascript sub-frame navigations go on in their frame.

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

const isWeb = (url: string) => /^https?:/i.test(url);

/** How the request reached shouldOverrideUrlLoading, and the module's verdict on its gesture. */
export interface RequestOptions {
  isForMainFrame?: boolean;
  hasGesture?: boolean;
  isRedirect?: boolean;
  lockIdentifier?: number;
}

/**
 * A navigation as shouldOverrideUrlLoading gets it: a link tap, a script, a server redirect, a
 * sub-frame scheme. With the native half, what goes on by itself sends nothing.
 */
export function navigationRequest(
  world: World,
  url: string,
  {
    isForMainFrame = true,
    hasGesture = true,
    isRedirect = false,
    lockIdentifier = 11,
    ...page
  }: Page & RequestOptions = {},
): NativeStep[] {
  if (world.nativeHalf) {
    const frameScheme = /^(https?|about|data|blob|javascript):/i.test(url);
    if (!isForMainFrame && frameScheme) return []; // loads in its frame
    if (isForMainFrame && isWeb(url)) return []; // goes on in the view
    return [
      step('onShouldStartLoadWithRequest', {
        ...pageEvent(url, page, true),
        navigationType: 'other',
        isTopFrame: isForMainFrame,
        hasGesture,
        isRedirect,
      }),
    ];
  }
  // The lock path; TopShouldStartLoadWithRequestEvent's isTopFrame is always true.
  return [step('onShouldStartLoadWithRequest', { ...pageEvent(url, page, true), lockIdentifier })];
}

/**
 * A page's own navigation to a web address that the app lets go on (a link, location.replace,
 * location.reload): renderer-initiated, so offered (AwContentBrowserClient::
 * ShouldOverrideUrlLoading), then the page loads with onPageStarted at its commit
 * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame). With the native half JS never
 * sees the offer.
 */
export function pageNavigates(world: World, url: string, page: Page = {}): NativeStep[] {
  return [...navigationRequest(world, url, page), ...pageLoads(world, url, page)];
}

/**
 * location.replace: as any navigation of the page (not a redirect, EO §3); let through, it
 * commits replacing the current entry. A loadUrl instead would add one (LoadURLParams without
 * should_replace_current_entry).
 */
export const locationReplace = pageNavigates;

/**
 * The page's own location.reload(): offered, unlike the app's reload ("Webview classic does not
 * consider reload application-initiated", AwContentBrowserClient::ShouldOverrideUrlLoading);
 * let through, doUpdateVisitedHistory reports it with isReload.
 */
export const pageReload = pageNavigates;

/**
 * A server redirect of the page's load: its first request went on, the redirect is offered
 * with isRedirect and never a gesture of its own ("Redirects are always not counted as from
 * user gesture", NavigationRequest::OnRequestRedirected; doTestCalledOnRedirect). To a web
 * address it goes on and the target loads; cancelled, it ends with ERR_ABORTED and the target
 * still gets onPageFinished, never onPageStarted (AwWebContentsObserver.processFailedLoad;
 * ClientOnPageFinishedTest.testCalledAfterRedirectedUrlIsOverridden).
 */
export function serverRedirect(
  world: World,
  target: string,
  { hasGesture = false, ...page }: Page & { hasGesture?: boolean } = {},
): NativeStep[] {
  const offered = navigationRequest(world, target, { ...page, hasGesture, isRedirect: true });
  const goesOn = isWeb(target);
  return [
    progress(target, page, 0.1),
    ...offered,
    // Stopped, the load's progress is set final (FrameTreeNode::DidStopLoading).
    ...(goesOn
      ? pageLoads(world, target, page).slice(1)
      : [finished(target, page), progress(target, page, 1)]),
  ];
}

/**
 * The first page of a preallocated view. Without the native half `source` loads inside view
 * creation (SurfaceMountingManager.preallocateView, ViewManager.createView: the component's
 * client, then the props; RNCWebViewManagerImpl.loadSource), under the component's client,
 * whose redirect takes the lock path. With it the view has no `source`: the module loads the
 * page once its clients are on the view, so the start is marked and a server redirect to a web
 * address goes on unoffered.
 */
export function firstLoad(world: World, url: string, redirectTo?: string): NativeStep[] {
  const target = redirectTo ?? url;
  const redirect =
    redirectTo === undefined ? [] : navigationRequest(world, target, { isRedirect: true });
  return [progress(url, {}, 0.1), ...redirect, ...pageLoads(world, target).slice(1)];
}

/**
 * A link to #anchor on the same page: not offered (testNotCalledForAnchorNavigations), a
 * history update and a finish, no start ("fragment navigations do not have a matching
 * onPageStarted", AwWebContentsObserver, isPrimaryMainFrameFragmentNavigation).
 */
export function anchor(url: string, page: Page = {}): NativeStep[] {
  return [committed(url, page), finished(url, page)];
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
