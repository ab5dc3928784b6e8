import type {
  FileSelectorHandler,
  WebViewController,
  WebViewPlatform,
} from '../../platform/webView.types';

/**
 * The settings only Android's web view has. Each step waits for the one before; a failure
 * ends the rest and is left to the unhandled-rejection log.
 */
export async function configureAndroidWebView(
  controller: WebViewController,
  fileSelector: FileSelectorHandler,
  webView: Pick<WebViewPlatform, 'cookieManager'>,
): Promise<void> {
  await controller.setMediaPlaybackRequiresUserGesture(false);
  await controller.setOnShowFileSelector(fileSelector);
  await webView.cookieManager().setAcceptThirdPartyCookies(controller, true);
}
