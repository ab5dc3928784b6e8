import { type ReactElement, type Ref, useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import tiravendWebView, {
  attach,
  createFileChooserBridge,
  type FileChooserBridge,
  type NavigationRequestFields,
  type TiravendWebView,
} from '../../modules/tiravend-webview';
import { argbToColor } from '../theme/color';
import { useCookieFlushInBackground } from './cookieFlush';
import { FileChooserAttachment } from './fileChooserAttachment';
import { leaveUnhandled } from './leaveUnhandled';
import { recoverFromRendererLoss } from './rendererRecovery';
import {
  NO_FAILED_LOAD,
  translatePageEvent,
  type ComponentPageEvent,
  type PageEventState,
} from './webViewEvents';
import { WebViewSettingsStore } from './webViewSettings';
import type {
  FileSelectorHandler,
  JavaScriptMode,
  NavigationHandlers,
  NavigationRequest,
  WebViewController,
  WebViewOptions,
  WebViewPlatform,
} from './webView.types';
import { Commands, NativeWebViewHost, type NativeWebViewInstance } from './webViewHost';

// WebViewClient.ERROR_UNKNOWN, for a renderer that keeps dying.
const ERROR_UNKNOWN = -1;

// What the native half lets go on in the view by itself, scheme case-insensitive as Uri's.
const WEB_ADDRESS = /^https?:/i;

type NativeProps = Record<string, unknown> & { ref?: Ref<NativeWebViewInstance> };

export interface ControllerOptions extends WebViewOptions {
  /** The native half; null where the build lacks it (Expo Go). */
  native?: TiravendWebView | null;
  /** Routes the native half's file choosers; derived from `native` by default. */
  bridge?: FileChooserBridge | null;
  now?: () => number;
}

/**
 * The web view on react-native-webview: settings kept in a store and rendered, the
 * component's events translated for the installed handlers, a dead renderer's view replaced.
 */
export class ReactNativeWebViewController implements WebViewController {
  readonly settings = new WebViewSettingsStore();
  private readonly module: TiravendWebView | null;
  private readonly chooser: FileChooserAttachment;
  private readonly now: () => number;
  /** Runs at every page start of the main frame, before the page's own scripts. */
  readonly pageStartScript: string | undefined;
  private readonly downloads: WebViewOptions['downloads'];
  private handlers: NavigationHandlers | undefined;
  private native: NativeWebViewInstance | null = null;
  private nativeTag: number | null = null;
  private history = { canGoBack: false };
  private pageEvents: PageEventState = NO_FAILED_LOAD;
  private element: ReactElement | undefined;
  private firstUrl: string | undefined;
  /** With the native half: what it loads once its clients are on the next view attached. */
  private urlOnAttach: string | undefined;
  private committedUrl: string | undefined;
  private lastRendererLoss: number | undefined;
  /** Set when a recreated view was left empty; retry loads it. */
  private urlAfterRendererLoss: string | undefined;

  constructor({
    native = tiravendWebView,
    bridge = native && createFileChooserBridge(native, leaveUnhandled),
    now = Date.now,
    pageStartScript,
    downloads,
  }: ControllerOptions = {}) {
    this.module = native;
    this.chooser = new FileChooserAttachment(bridge);
    this.now = now;
    this.pageStartScript = pageStartScript;
    this.downloads = downloads;
    // Before the view is attached: the module gives its object to this origin only.
    if (native && downloads) native.setStoreOrigin(downloads.storeOrigin);
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.settings.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this.settings.update({ backgroundColor: argbToColor(argb) });
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.settings.update({ userAgent });
  }

  async setNavigationHandlers(handlers: NavigationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async loadRequest(url: string): Promise<void> {
    this.firstUrl ??= url;
    if (this.native) {
      // Keeps the history; changing `source` would not reload an equal URL.
      Commands.loadUrl(this.native, url);
    } else if (this.module) {
      // Nothing may load before the native half's clients are on the view: it loads this then.
      this.urlOnAttach = url;
    } else {
      this.settings.update({ source: { uri: url, method: 'GET' } });
    }
  }

  async reload(): Promise<void> {
    const view = this.mounted();
    this.pageEvents = NO_FAILED_LOAD;
    const url = this.urlAfterRendererLoss;
    this.urlAfterRendererLoss = undefined;
    if (url !== undefined) Commands.loadUrl(view, url);
    else Commands.reload(view);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    Commands.goBack(this.mounted());
  }

  async runJavaScript(script: string): Promise<void> {
    Commands.injectJavaScript(this.mounted(), script);
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.settings.update({ mediaPlaybackRequiresUserAction: required });
  }

  async setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.chooser.setHandler(handler);
  }

  async setAcceptThirdPartyCookies(accept: boolean): Promise<void> {
    this.settings.update({ thirdPartyCookiesEnabled: accept });
  }

  async exitFullscreen(): Promise<boolean> {
    if (!this.module || this.nativeTag == null) return false;
    return this.module.exitFullscreen(this.nativeTag);
  }

  view(): ReactElement {
    this.element ??= <ControlledWebView controller={this} />;
    return this.element;
  }

  // -- wiring for ControlledWebView --

  readonly flushCookies = (): void => {
    void this.module?.flushCookies();
  };

  /** Tells of downloads while the view is on screen; the returned function stops. */
  readonly listenForDownloads = (): (() => void) | undefined => {
    const { module, downloads } = this;
    if (!module || !downloads) return undefined;
    const subscription = module.addListener('onDownloadOutcome', downloads.onOutcome);
    return () => subscription.remove();
  };

  private mounted(): NativeWebViewInstance {
    if (!this.native) throw new Error('The web view is not on screen yet');
    return this.native;
  }

  private async decide(request: NavigationRequest): Promise<void> {
    if (!this.handlers) return;
    if ((await this.handlers.onNavigationRequest(request)) === 'navigate') {
      await this.loadRequest(request.url);
    }
  }

  private pageEvent(event: ComponentPageEvent): void {
    if (event.type === 'loadStart') {
      // A view left empty after its renderer died shows about:blank behind the panel.
      if (this.urlAfterRendererLoss !== undefined) return;
      this.committedUrl = event.url;
    }
    const [state, events] = translatePageEvent(this.pageEvents, event, this.module !== null);
    this.pageEvents = state;
    const handlers = this.handlers;
    if (!handlers) return;
    for (const page of events) {
      if (page.type === 'pageStarted') handlers.onPageStarted(page.url);
      else if (page.type === 'progress') handlers.onProgress(page.progress);
      else if (page.type === 'pageFinished') handlers.onPageFinished(page.url);
      else handlers.onWebResourceError(page.error);
    }
  }

  private rendererGone(): void {
    const at = this.now();
    const recovery = recoverFromRendererLoss(
      { at, url: this.committedUrl ?? this.firstUrl },
      this.lastRendererLoss,
    );
    this.lastRendererLoss = at;
    this.native = null;
    this.nativeTag = null;
    this.history = { canGoBack: false };
    this.pageEvents = NO_FAILED_LOAD;
    this.urlAfterRendererLoss = recovery.urlForRetry;
    const url = recovery.source;
    if (this.module) this.urlOnAttach = url;
    this.settings.update({
      generation: this.settings.get().generation + 1,
      source: this.module || url === undefined ? undefined : { uri: url, method: 'GET' },
    });
    if (recovery.showError) {
      this.handlers?.onWebResourceError({
        errorCode: ERROR_UNKNOWN,
        description: 'The web page renderer stopped',
        isForMainFrame: true,
      });
    }
  }

  // Stable identities: the web view element never re-renders because of them.
  readonly captureNative = (instance: NativeWebViewInstance | null): void => {
    this.native = instance;
    const firstUrl = instance ? (this.urlOnAttach ?? null) : null;
    if (instance) this.urlOnAttach = undefined;
    this.nativeTag = attach(this.module, instance, firstUrl);
    this.chooser.setView(this.nativeTag);
  };

  // The documented way to reach the native view, whose loadUrl command the ref lacks.
  readonly nativeConfig = {
    component: CapturingNativeWebView as unknown as NonNullable<
      WebViewProps['nativeConfig']
    >['component'],
    props: { controller: this },
  };

  readonly events: Partial<WebViewProps> = {
    // Answered at once. The page's own web address goes on as it asked (its history entry, its
    // headers): the native half never sends one; in Expo Go this answers the component's lock.
    // Anything else is the policy's.
    onShouldStartLoadWithRequest: (event) => {
      const request = navigationRequest(event);
      if (request.isTopFrame && WEB_ADDRESS.test(request.url)) return true;
      void this.decide(request);
      return false;
    },
    // window.open and target=_blank: routed into this same view instead of a new window. The
    // native half opens one only on the shopper's gesture.
    onOpenWindow: ({ nativeEvent }) =>
      void this.decide({
        url: nativeEvent.targetUrl,
        isTopFrame: true,
        hasGesture: true,
        isRedirect: false,
      }),
    onNavigationStateChange: ({ canGoBack }) => {
      this.history = { canGoBack };
    },
    onLoadStart: ({ nativeEvent }) => this.pageEvent({ ...nativeEvent, type: 'loadStart' }),
    onLoadProgress: ({ nativeEvent }) =>
      this.pageEvent({ type: 'progress', progress: nativeEvent.progress }),
    // The native side finishes every page, a failed one too (just before its error).
    // onLoadEnd would report a failed page twice: it also follows onError.
    onLoad: ({ nativeEvent }) => this.pageEvent({ type: 'load', url: nativeEvent.url }),
    onError: (event) => {
      event.preventDefault(); // our own panel covers the view, not the component's
      this.pageEvent({ ...event.nativeEvent, type: 'error', isForMainFrame: true });
    },
    onLoadSubResourceError: ({ nativeEvent }) =>
      this.pageEvent({ ...nativeEvent, type: 'error', isForMainFrame: false }),
    onRenderProcessGone: () => this.rendererGone(),
    // No onMessage: with it the component would give every frame its ReactNativeWebView
    // bridge. Files from the page go to the native half's own object instead.
  };
}

/**
 * The request as the native half describes it. Without it (Expo Go) nothing tells frames, taps
 * or redirects apart: taken as the top page's link, tapped, as the component does.
 */
function navigationRequest(
  event: { url: string } & Partial<NavigationRequestFields>,
): NavigationRequest {
  return {
    url: event.url,
    isTopFrame: event.isTopFrame ?? true,
    hasGesture: event.hasGesture ?? true,
    isRedirect: event.isRedirect ?? false,
  };
}

/** The component's native view, also handing its instance to the controller. */
function CapturingNativeWebView({
  controller,
  ref,
  ...props
}: NativeProps & { controller: ReactNativeWebViewController }): ReactElement {
  // Stable, so a re-render does not detach and re-attach the native view.
  const forward = useCallback(
    (instance: NativeWebViewInstance | null) => {
      controller.captureNative(instance);
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [controller, ref],
  );
  return <NativeWebViewHost {...props} ref={forward} />;
}

function ControlledWebView({ controller }: { controller: ReactNativeWebViewController }) {
  const settings = useSyncExternalStore(controller.settings.subscribe, controller.settings.get);
  useCookieFlushInBackground(controller.flushCookies);
  // A re-created screen's toasts come from its own subscription only.
  useEffect(() => controller.listenForDownloads(), [controller]);
  return (
    <WebView
      key={settings.generation}
      {...controller.events}
      source={settings.source}
      style={[styles.webView, { backgroundColor: settings.backgroundColor }]}
      containerStyle={{ backgroundColor: settings.backgroundColor }}
      javaScriptEnabled={settings.javaScriptEnabled}
      userAgent={settings.userAgent}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
      thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
      nativeConfig={controller.nativeConfig}
      injectedJavaScriptBeforeContentLoaded={controller.pageStartScript}
      // Every URL reaches onShouldStartLoadWithRequest; the default list hands
      // other schemes to Linking behind the routing policy's back.
      originWhitelist={ORIGIN_WHITELIST}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // The component ties overview mode and wide viewport to this one flag; the native
      // half turns overview mode back on.
      scalesPageToFit={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      geolocationEnabled={false}
      allowFileAccess={false}
      startInLoadingState={false}
    />
  );
}

const ORIGIN_WHITELIST = ['*'];

const styles = StyleSheet.create({
  webView: { flex: 1 },
});

/** The web view adapter; the cookie manager is the component's per-view setting. */
export const reactNativeWebViewPlatform: WebViewPlatform = {
  createController: (options) => new ReactNativeWebViewController(options),
  cookieManager: () => ({
    async setAcceptThirdPartyCookies(controller, accept) {
      if (!(controller instanceof ReactNativeWebViewController)) {
        throw new TypeError('Not a web view of this app');
      }
      await controller.setAcceptThirdPartyCookies(accept);
    },
  }),
};
