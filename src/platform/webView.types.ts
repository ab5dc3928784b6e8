// The web view contract: what the screen and the Android tuning rely on, whatever renders it.
import type { ReactElement } from 'react';

import type { DownloadOutcomeEvent, FileChooserMode } from '../../modules/tiravend-webview';

export type { FileChooserMode };

export type NavigationDecision = 'navigate' | 'prevent';
export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface WebResourceError {
  /** One of the web view's own error codes, -1 to -16. */
  errorCode: number;
  description: string;
  isForMainFrame: boolean;
}

/**
 * A navigation the view hands to the app: every one but a web address of the main frame, which
 * goes on in the view by itself.
 */
export interface NavigationRequest {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
  /**
   * The shopper's gesture: for the main frame a tap on the view or a tapped navigation less than
   * 15 s ago, on which no app was launched yet; for a frame, a tap in that frame.
   */
  hasGesture: boolean;
  /** A server redirect. */
  isRedirect: boolean;
}

export interface NavigationHandlers {
  onNavigationRequest(request: NavigationRequest): Promise<NavigationDecision>;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Integer percentage, as the web view reports it. */
  onProgress(progress: number): void;
  onWebResourceError(error: WebResourceError): void;
}

export interface FileSelectorParams {
  mode: FileChooserMode;
}
/** Answers a page's file chooser with the chosen files as URIs. */
export type FileSelectorHandler = (params: FileSelectorParams) => Promise<string[]>;

/** Handle to the one embedded web view. */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** 32-bit ARGB. */
  setBackgroundColor(argb: number): Promise<void>;
  setUserAgent(userAgent: string): Promise<void>;
  setNavigationHandlers(handlers: NavigationHandlers): Promise<void>;
  /** GET without extra headers; a new history entry. */
  loadRequest(url: string): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  /** The web view as a layer; the same element on every call. */
  view(): ReactElement;
  // Android only
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setOnShowFileSelector(handler: FileSelectorHandler): Promise<void>;
  /** Leaves full screen page content (a video); false when none was shown. */
  exitFullscreen(): Promise<boolean>;
}

/** Process-wide cookie store shared by all web views. */
export interface CookieManager {
  setAcceptThirdPartyCookies(controller: WebViewController, accept: boolean): Promise<void>;
}

/** What set-up gives the web view as it is created. */
export interface WebViewOptions {
  /** Runs at every page start of the main frame, before the page's own scripts. */
  pageStartScript?: string;
  /**
   * Files from the store's own main frame, which the native half takes and writes itself: the
   * only origin that may hand any over, and where to tell how each went.
   */
  downloads?: {
    storeOrigin: string;
    onOutcome(event: DownloadOutcomeEvent): void;
  };
}

export interface WebViewPlatform {
  createController(options?: WebViewOptions): WebViewController;
  /** Obtained anew for each use, like the platform's singleton. */
  cookieManager(): CookieManager;
}

/** Error codes of Android's WebViewClient (ERROR_UNKNOWN .. ERROR_UNSAFE_RESOURCE). */
export function isWebViewErrorCode(code: number): boolean {
  return Number.isInteger(code) && code >= -16 && code <= -1;
}
