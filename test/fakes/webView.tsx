import type { DownloadOutcomeEvent } from '../../modules/tiravend-webview';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type {
  CookieManager,
  FileSelectorHandler,
  FileChooserMode,
  JavaScriptMode,
  NavigationHandlers,
  NavigationRequest,
  WebViewController,
  WebViewOptions,
  WebViewPlatform,
} from '../../src/platform/webView.types';

/**
 * Behaves like the web view: a history of loaded pages, page events fired by the test,
 * navigations decided by the installed handler. `calls` lists every operation in order.
 */
export class FakeWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly history: string[] = [];
  readonly scripts: string[] = [];
  handlers: NavigationHandlers | undefined;
  fileSelectorHandler: FileSelectorHandler | undefined;
  javaScriptMode: JavaScriptMode | undefined;
  backgroundColor: number | undefined;
  userAgent: string | undefined;
  mediaPlaybackRequiresUserGesture = true;
  thirdPartyCookies = false;
  /** Page content shown full screen (a video). */
  fullscreen = false;
  /** Makes the named operation reject, to test failure paths. */
  failing: Partial<Record<keyof WebViewController, Error>> = {};
  private readonly element = (<View testID="web-view" />);
  private placed = false;

  /** What set-up gave the view as it was created. */
  constructor(readonly options: WebViewOptions = {}) {}

  private record(operation: keyof WebViewController, detail?: string): void {
    this.calls.push(detail === undefined ? operation : `${operation} ${detail}`);
    const failure = this.failing[operation];
    if (failure) throw failure;
  }

  async setJavaScriptMode(mode: JavaScriptMode) {
    this.record('setJavaScriptMode', mode);
    this.javaScriptMode = mode;
  }
  async setBackgroundColor(argb: number) {
    this.record('setBackgroundColor', `0x${argb.toString(16).toUpperCase()}`);
    this.backgroundColor = argb;
  }
  async setUserAgent(userAgent: string) {
    this.record('setUserAgent', userAgent);
    this.userAgent = userAgent;
  }
  async setNavigationHandlers(handlers: NavigationHandlers) {
    this.record('setNavigationHandlers');
    this.handlers = handlers;
  }
  async loadRequest(url: string) {
    this.record('loadRequest', url);
    this.history.push(url);
  }
  async reload() {
    this.record('reload');
  }
  async canGoBack() {
    this.record('canGoBack');
    return this.history.length > 1;
  }
  async goBack() {
    this.record('goBack');
    this.history.pop();
  }
  async runJavaScript(script: string) {
    this.record('runJavaScript');
    this.scripts.push(script);
  }
  view(): ReactElement {
    if (!this.placed) this.calls.push('view');
    this.placed = true;
    return this.element;
  }
  async setMediaPlaybackRequiresUserGesture(required: boolean) {
    this.record('setMediaPlaybackRequiresUserGesture', String(required));
    this.mediaPlaybackRequiresUserGesture = required;
  }
  async setOnShowFileSelector(handler: FileSelectorHandler) {
    this.record('setOnShowFileSelector');
    this.fileSelectorHandler = handler;
  }
  async exitFullscreen() {
    this.record('exitFullscreen');
    const was = this.fullscreen;
    this.fullscreen = false;
    return was;
  }

  // -- what the page and the view do --

  private get on(): NavigationHandlers {
    if (!this.handlers) throw new Error('no navigation handlers installed');
    return this.handlers;
  }

  /**
   * A link or script asks for url. A web address of the main frame goes on in the view by
   * itself, as the page asked; anything else is the handler's, loaded on navigate. By default
   * the main frame's, on the shopper's tap.
   */
  async requestNavigation(
    url: string,
    { isTopFrame = true, hasGesture = true, isRedirect = false }: Partial<NavigationRequest> = {},
  ) {
    if (isTopFrame && /^https?:/i.test(url)) {
      this.history.push(url);
      return 'navigate';
    }
    const decision = await this.on.onNavigationRequest({ url, isTopFrame, hasGesture, isRedirect });
    if (decision === 'navigate') await this.loadRequest(url);
    return decision;
  }
  startPage(url = 'https://tiravend.test/') {
    this.on.onPageStarted(url);
  }
  progress(percent: number) {
    this.on.onProgress(percent);
  }
  finishPage(url = 'https://tiravend.test/') {
    this.on.onPageFinished(url);
  }
  failLoad(isForMainFrame: boolean, errorCode = -2) {
    this.on.onWebResourceError({ errorCode, description: 'net::ERR_FAILED', isForMainFrame });
  }
  /** The native half tells how a download went. */
  downloadOutcome(event: DownloadOutcomeEvent) {
    this.options.downloads?.onOutcome(event);
  }
  showFileChooser(mode: FileChooserMode) {
    if (!this.fileSelectorHandler) throw new Error('no file selector handler installed');
    return this.fileSelectorHandler({ mode });
  }
}

export class FakeCookieManager implements CookieManager {
  constructor(private readonly failure?: Error) {}

  async setAcceptThirdPartyCookies(controller: WebViewController, accept: boolean) {
    if (!(controller instanceof FakeWebViewController)) throw new TypeError('foreign controller');
    controller.calls.push(`setAcceptThirdPartyCookies ${accept}`);
    if (this.failure) throw this.failure;
    controller.thirdPartyCookies = accept;
  }
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly controllers: FakeWebViewController[] = [];
  cookieManagers = 0;
  cookieFailure: Error | undefined;

  createController(options?: WebViewOptions): FakeWebViewController {
    const controller = new FakeWebViewController(options);
    this.controllers.push(controller);
    return controller;
  }
  cookieManager(): CookieManager {
    this.cookieManagers += 1;
    return new FakeCookieManager(this.cookieFailure);
  }
  get controller(): FakeWebViewController {
    const controller = this.controllers[0];
    if (!controller) throw new Error('no controller created');
    return controller;
  }
}
