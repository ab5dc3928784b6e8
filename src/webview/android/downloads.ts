import type { Downloads } from '../../platform/downloads';
import type { WebViewOptions } from '../../platform/webView.types';
import { downloadCaptureScript, originOf } from '../downloadCapture';

/**
 * The web view's part in downloads: the page script that reads blob: and data: files where
 * this WebView can take them, the store's origin as the only one the native half takes files
 * from, and a toast for each outcome.
 */
export function downloadOptions(homeUrl: string, downloads: Downloads): WebViewOptions {
  const storeOrigin = originOf(homeUrl);
  if (storeOrigin === null) return {};
  const transport = downloads.transport;
  return {
    pageStartScript: transport === 'none' ? undefined : downloadCaptureScript(transport),
    downloads: { storeOrigin, onOutcome: (event) => void downloads.report(event) },
  };
}
