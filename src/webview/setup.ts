import type {
  NavigationHandlers,
  WebViewController,
  WebViewOptions,
  WebViewPlatform,
} from '../platform/webView.types';
import type { UrlOpener } from '../platform/urlOpener';
import { PAGE_BACKGROUND } from '../theme';
import { _handleNavigationRequest } from './navigationPolicy';

export const USER_AGENT = 'TiravendAndroidApp/1.0';

/** The screen's page-event handlers. */
export type PageEventHandlers = Pick<
  NavigationHandlers,
  'onPageStarted' | 'onPageFinished' | 'onProgress' | 'onWebResourceError'
>;

/** Where the set-up stores its controller. */
export interface ControllerHolder {
  _controller: WebViewController;
}

/**
 * Creates the store's web view with the given options (page script, messages), configures it
 * and starts loading homeUrl. The calls are started in order and not awaited: the first load
 * is requested before the screen is laid out.
 */
export function setUpStoreWebView(
  state: ControllerHolder,
  pageEvents: PageEventHandlers,
  platform: { webView: WebViewPlatform; urlOpener: UrlOpener },
  homeUrl: string,
  options: WebViewOptions = {},
): void {
  const controller = platform.webView.createController(options);
  void controller.setJavaScriptMode('unrestricted');
  void controller.setBackgroundColor(PAGE_BACKGROUND);
  void controller.setUserAgent(USER_AGENT);
  void controller.setNavigationHandlers({
    onNavigationRequest: (request) =>
      _handleNavigationRequest(request, platform.urlOpener, (target) =>
        controller.loadRequest(target),
      ),
    ...pageEvents,
  });
  void controller.loadRequest(homeUrl);
  state._controller = controller;
}
