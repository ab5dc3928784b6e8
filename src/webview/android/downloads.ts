import type { Downloads } from '../../platform/downloads';
import type { WebViewOptions } from '../../platform/webView.types';
import { DOWNLOAD_CAPTURE_SCRIPT, downloadFromMessage } from '../downloadCapture';

/**
 * The web view's part in downloads: the page script that reads blob: and data: files, and
 * each file a frame of the store's origin posts saved to the device's Downloads.
 */
export function downloadOptions(storeOrigin: string, downloads: Downloads): WebViewOptions {
  return {
    pageStartScript: DOWNLOAD_CAPTURE_SCRIPT,
    onMessage(data, frameUrl) {
      const file = downloadFromMessage(data, frameUrl, storeOrigin);
      if (file) void downloads.save(file);
    },
  };
}
