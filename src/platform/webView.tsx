import { type ReactElement, type Ref, useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppState, findNodeHandle, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import tiravendWebView, {
  PAGE_STARTED_KEY,
  type TiravendWebViewModule,
} from '../../modules/tiravend-webview';
import { argbToColor } from '../theme/color';
import { DOWNLOAD_CAPTURE_SCRIPT, downloadFromMessage } from '../webview/downloadCapture';
import { storeHomeUrl } from '../webview/storeHomeUrl';
import { createDeviceDownloads, type Downloads } from './downloads';
import { createFileChooserBridge, type FileChooserBridge } from './fileChooserBridge';
import {
  isWebViewErrorCode,
  type FileSelectorHandler,
  type JavaScriptMode,
  type NavigationHandlers,
  type WebViewController,
  type WebViewPlatform,
} from './webView.types';
import { Commands, NativeWebViewHost, type NativeWebViewInstance } from './webViewHost';

// WebViewClient.ERROR_FAILED_SSL_HANDSHAKE: the component reports TLS failures with the
// certificate error's own code (0..5) instead, which would otherwise be dropped.
const ERROR_FAILED_SSL_HANDSHAKE = -11;
const SSL_ERROR_PREFIX = 'SSL error: ';
// WebViewClient.ERROR_UNKNOWN, for a renderer that keeps dying.
const ERROR_UNKNOWN = -1;
/** A renderer that dies again this soon after the last recovery shows the error panel. */
export const RENDERER_RETRY_WINDOW_MS = 10_000;

interface Settings {
  javaScriptEnabled: boolean;
  backgroundColor: string;
  userAgent: string | undefined;
  source: { uri: string; method: 'GET' } | undefined;
  mediaPlaybackRequiresUserAction: boolean;
  thirdPartyCookiesEnabled: boolean;
  /** A new value is a new native view (after its renderer died). */
  generation: number;
}

type NativeProps = Record<string, unknown> & { ref?: Ref<NativeWebViewInstance> };
type LoadStartEvent = { url: string } & { [PAGE_STARTED_KEY]?: boolean };

export interface ControllerOptions {
  /** The native half; null where the build lacks it (Expo Go). */
  native?: TiravendWebViewModule | null;
  /** Routes the native half's file choosers; derived from `native` by default. */
  bridge?: FileChooserBridge | null;
  /** Where the pages' blob: and data: files go; through `native` by default. */
  downloads?: Downloads;
  /** Only pages of this origin may hand over files. */
  storeOrigin?: string;
  now?: () => number;
}

/**
 * Keeps the web view's settings in one place and renders them; the page events go to the
 * installed handlers. Settings start from Android's WebView defaults.
 */
export class ReactNativeWebViewController implements WebViewController {
  private settings: Settings = {
    javaScriptEnabled: false,
    backgroundColor: 'transparent',
    userAgent: undefined,
    source: undefined,
    mediaPlaybackRequiresUserAction: true,
    thirdPartyCookiesEnabled: false,
    generation: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly module: TiravendWebViewModule | null;
  private readonly bridge: FileChooserBridge | null;
  private readonly downloads: Downloads;
  private readonly storeOrigin: string;
  private readonly now: () => number;
  private handlers: NavigationHandlers | undefined;
  private native: NativeWebViewInstance | null = null;
  private nativeTag: number | null = null;
  private history = { canGoBack: false };
  private fileSelectorHandler: FileSelectorHandler | undefined;
  private detachFileChooser: (() => void) | undefined;
  private element: ReactElement | undefined;
  private firstUrl: string | undefined;
  private committedUrl: string | undefined;
  /** Without the native half: the URL whose failure the next load start reports. */
  private failedUrl: string | undefined;
  private lastRendererLoss: number | undefined;
  /** Set when a recreated view was left empty; retry loads it. */
  private urlAfterRendererLoss: string | undefined;

  constructor({
    native = tiravendWebView,
    bridge = native && createFileChooserBridge(native),
    downloads = createDeviceDownloads(native),
    storeOrigin = storeHomeUrl,
    now = Date.now,
  }: ControllerOptions = {}) {
    this.module = native;
    this.bridge = bridge;
    this.downloads = downloads;
    this.storeOrigin = storeOrigin;
    this.now = now;
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this.update({ backgroundColor: argbToColor(argb) });
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.update({ userAgent });
  }

  async setNavigationHandlers(handlers: NavigationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async loadRequest(url: string): Promise<void> {
    this.firstUrl ??= url;
    if (this.native) {
      // Keeps the history; changing `source` would not reload an equal URL.
      Commands.loadUrl(this.native, url);
    } else {
      this.update({ source: { uri: url, method: 'GET' } });
    }
  }

  async reload(): Promise<void> {
    const view = this.mounted();
    this.failedUrl = undefined;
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
    this.update({ mediaPlaybackRequiresUserAction: required });
  }

  async setOnShowFileSelector(handler: FileSelectorHandler): Promise<void> {
    this.fileSelectorHandler = handler;
    this.attachFileChooser();
  }

  async setAcceptThirdPartyCookies(accept: boolean): Promise<void> {
    this.update({ thirdPartyCookiesEnabled: accept });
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

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSettings = (): Settings => this.settings;

  /** The component flushes cookies only when a page finishes; a login made by fetch after that
   * would be lost when Android kills the app in the background. */
  readonly flushCookies = (): void => {
    void this.module?.flushCookies();
  };

  private update(change: Partial<Settings>): void {
    this.settings = { ...this.settings, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private mounted(): NativeWebViewInstance {
    if (!this.native) throw new Error('The web view is not on screen yet');
    return this.native;
  }

  private attachFileChooser(): void {
    this.detachFileChooser?.();
    this.detachFileChooser = undefined;
    if (this.bridge && this.fileSelectorHandler && this.nativeTag != null) {
      this.detachFileChooser = this.bridge.attach(this.nativeTag, this.fileSelectorHandler);
    }
  }

  private async decide(url: string): Promise<void> {
    if (!this.handlers) return;
    if ((await this.handlers.onNavigationRequest(url)) === 'navigate') {
      await this.loadRequest(url);
    }
  }

  private reportError(
    { code, description, url }: { code: number; description: string; url: string },
    isForMainFrame: boolean,
  ): void {
    const errorCode = description.startsWith(SSL_ERROR_PREFIX) ? ERROR_FAILED_SSL_HANDSHAKE : code;
    if (!isWebViewErrorCode(errorCode)) return;
    if (isForMainFrame) this.failedUrl = url;
    this.handlers?.onWebResourceError({ errorCode, description, isForMainFrame });
  }

  // A load start is a page start only when the native half says so: the component also
  // sends one for every history update, the committed error page of a failed load too.
  private loadStarted({ url, [PAGE_STARTED_KEY]: pageStarted }: LoadStartEvent): void {
    // A view left empty after its renderer died shows about:blank behind the panel.
    if (this.urlAfterRendererLoss !== undefined) return;
    this.committedUrl = url;
    if (this.module) {
      if (pageStarted) this.handlers?.onPageStarted(url);
    } else if (url === this.failedUrl) {
      this.failedUrl = undefined; // the error page of the load that just failed
    } else {
      this.handlers?.onPageStarted(url);
    }
  }

  // The dead renderer took the native view with it: a new one takes its place, on the page
  // the shopper was on. One that dies again soon after is left empty behind the error panel.
  private rendererGone(): void {
    const now = this.now();
    const again =
      this.lastRendererLoss !== undefined && now - this.lastRendererLoss < RENDERER_RETRY_WINDOW_MS;
    this.lastRendererLoss = now;
    const url = this.committedUrl ?? this.firstUrl;
    this.native = null;
    this.nativeTag = null;
    this.history = { canGoBack: false };
    this.failedUrl = undefined;
    this.urlAfterRendererLoss = again ? url : undefined;
    this.update({
      generation: this.settings.generation + 1,
      source: again || url === undefined ? undefined : { uri: url, method: 'GET' },
    });
    if (again) {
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
    this.nativeTag = instance && findNodeHandle(instance);
    if (this.module && this.nativeTag != null) this.module.attach(this.nativeTag);
    this.attachFileChooser();
  };

  // The documented way to reach the native view, whose loadUrl command the ref lacks.
  readonly nativeConfig = {
    component: CapturingNativeWebView as unknown as NonNullable<
      WebViewProps['nativeConfig']
    >['component'],
    props: { controller: this },
  };

  readonly events: Partial<WebViewProps> = {
    // Answered at once; the decision is carried out afterwards by a fresh load.
    onShouldStartLoadWithRequest: ({ url }) => {
      void this.decide(url);
      return false;
    },
    // window.open and target=_blank: routed into this same view instead of a new window.
    onOpenWindow: ({ nativeEvent }) => void this.decide(nativeEvent.targetUrl),
    onNavigationStateChange: ({ canGoBack }) => {
      this.history = { canGoBack };
    },
    onLoadStart: ({ nativeEvent }) => this.loadStarted(nativeEvent as LoadStartEvent),
    onLoadProgress: ({ nativeEvent }) =>
      this.handlers?.onProgress(Math.round(nativeEvent.progress * 100)),
    // The native side finishes every page, a failed one too (just before its error).
    // onLoadEnd would report a failed page twice: it also follows onError.
    onLoad: ({ nativeEvent }) => this.handlers?.onPageFinished(nativeEvent.url),
    onError: (event) => {
      event.preventDefault(); // our own panel covers the view, not the component's
      this.reportError(event.nativeEvent, true);
    },
    onLoadSubResourceError: ({ nativeEvent }) => this.reportError(nativeEvent, false),
    onRenderProcessGone: () => this.rendererGone(),
    // Files the download script read from blob: and data: links (the component drops those).
    onMessage: ({ nativeEvent }) => {
      const file = downloadFromMessage(nativeEvent.data, nativeEvent.url, this.storeOrigin);
      if (file) void this.downloads.save(file);
    },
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
  const settings = useSyncExternalStore(controller.subscribe, controller.getSettings);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') controller.flushCookies();
    });
    return () => subscription.remove();
  }, [controller]);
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
      injectedJavaScriptBeforeContentLoaded={DOWNLOAD_CAPTURE_SCRIPT}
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
  createController: () => new ReactNativeWebViewController(),
  cookieManager: () => ({
    async setAcceptThirdPartyCookies(controller, accept) {
      if (!(controller instanceof ReactNativeWebViewController)) {
        throw new TypeError('Not a web view of this app');
      }
      await controller.setAcceptThirdPartyCookies(accept);
    },
  }),
};
