import { type ReactElement, type Ref, useCallback, useSyncExternalStore } from 'react';
import { findNodeHandle, StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { argbToColor } from '../theme/color';
import {
  isWebViewErrorCode,
  type FileSelectorHandler,
  type JavaScriptMode,
  type NavigationHandlers,
  type WebViewController,
  type WebViewPlatform,
} from './webView.types';
import { fileChooserBridge, type FileChooserBridge } from './fileChooserBridge';
import { mainFrameNavigation, type MainFrameNavigationModule } from './mainFrameNavigation';

// WebViewClient.ERROR_FAILED_SSL_HANDSHAKE: the component reports TLS failures with the
// certificate error's own code (0..5) instead, which would otherwise be dropped.
const ERROR_FAILED_SSL_HANDSHAKE = -11;
const SSL_ERROR_PREFIX = 'SSL error: ';

interface Settings {
  javaScriptEnabled: boolean;
  backgroundColor: string;
  userAgent: string | undefined;
  source: { uri: string; method: 'GET' } | undefined;
  mediaPlaybackRequiresUserAction: boolean;
  thirdPartyCookiesEnabled: boolean;
}

type NativeWebView = React.ComponentRef<typeof RNCWebView>;
type NativeProps = React.ComponentProps<typeof RNCWebView> & { ref?: Ref<NativeWebView> };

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
  };
  private readonly listeners = new Set<() => void>();
  private handlers: NavigationHandlers | undefined;
  private native: NativeWebView | null = null;
  private nativeTag: number | null = null;
  private history = { canGoBack: false };
  private fileSelectorHandler: FileSelectorHandler | undefined;
  private detachFileChooser: (() => void) | undefined;
  private element: ReactElement | undefined;

  constructor(
    private readonly bridge: FileChooserBridge | null = fileChooserBridge,
    private readonly mainFrame: MainFrameNavigationModule | null = mainFrameNavigation,
  ) {}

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
    if (this.native) {
      // Keeps the history; changing `source` would not reload an equal URL.
      Commands.loadUrl(this.native, url);
    } else {
      this.update({ source: { uri: url, method: 'GET' } });
    }
  }

  async reload(): Promise<void> {
    Commands.reload(this.mounted());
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

  private update(change: Partial<Settings>): void {
    this.settings = { ...this.settings, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private mounted(): NativeWebView {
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
    { code, description }: { code: number; description: string },
    isForMainFrame: boolean,
  ): void {
    const errorCode = description.startsWith(SSL_ERROR_PREFIX) ? ERROR_FAILED_SSL_HANDSHAKE : code;
    if (isWebViewErrorCode(errorCode)) {
      this.handlers?.onWebResourceError({ errorCode, description, isForMainFrame });
    }
  }

  // Stable identities: the web view element never re-renders because of them.
  readonly captureNative = (instance: NativeWebView | null): void => {
    this.native = instance;
    this.nativeTag = instance && findNodeHandle(instance);
    // Android offers iframe navigations as well; only the main frame's may reach the policy.
    if (this.mainFrame && this.nativeTag != null) this.mainFrame.attach(this.nativeTag);
    this.attachFileChooser();
  };

  // The documented way to reach the native view, whose loadUrl command the ref lacks.
  // Typed as a host component, but any component that renders one will do.
  readonly nativeConfig = {
    component: CapturingNativeWebView as unknown as typeof RNCWebView,
    props: { controller: this },
  };

  readonly events: Partial<WebViewProps> = {
    // Must answer synchronously; the decision is carried out afterwards by a fresh load.
    onShouldStartLoadWithRequest: ({ url }) => {
      void this.decide(url);
      return false;
    },
    // window.open and target=_blank: routed into this same view instead of a new window.
    onOpenWindow: ({ nativeEvent }) => void this.decide(nativeEvent.targetUrl),
    onNavigationStateChange: ({ canGoBack }) => {
      this.history = { canGoBack };
    },
    onLoadStart: ({ nativeEvent }) => this.handlers?.onPageStarted(nativeEvent.url),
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
    (instance: NativeWebView | null) => {
      controller.captureNative(instance);
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [controller, ref],
  );
  return <RNCWebView {...props} ref={forward} />;
}

function ControlledWebView({ controller }: { controller: ReactNativeWebViewController }) {
  const settings = useSyncExternalStore(controller.subscribe, controller.getSettings);
  return (
    <WebView
      {...controller.events}
      source={settings.source}
      style={[styles.webView, { backgroundColor: settings.backgroundColor }]}
      containerStyle={{ backgroundColor: settings.backgroundColor }}
      javaScriptEnabled={settings.javaScriptEnabled}
      userAgent={settings.userAgent}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
      thirdPartyCookiesEnabled={settings.thirdPartyCookiesEnabled}
      nativeConfig={controller.nativeConfig}
      // Every URL reaches onShouldStartLoadWithRequest; the default list hands
      // other schemes to Linking behind the routing policy's back.
      originWhitelist={ORIGIN_WHITELIST}
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      // The component ties overview mode and wide viewport to this one flag.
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
