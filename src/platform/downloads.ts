import { ToastAndroid } from 'react-native';

import tiravendWebView, {
  downloadOutcome,
  type DownloadOutcome,
  type DownloadOutcomeEvent,
  type DownloadTransport,
  type TiravendWebView,
} from '../../modules/tiravend-webview';
import { leaveUnhandled } from './leaveUnhandled';

/**
 * The device's Downloads folder, as the web view reaches it: the native half takes a file from
 * the store's page and writes it itself; this side tells the shopper how it went.
 */
export interface Downloads {
  /** How this phone's web view takes a file from the page. */
  readonly transport: DownloadTransport;
  /** Tells the shopper how a download went (and asks for storage where Android needs it). */
  report(event: DownloadOutcomeEvent): Promise<void>;
}

export const SAVED_TEXT = 'تم حفظ الملف في التنزيلات';
export const SAVE_FAILED_TEXT = 'تعذر حفظ الملف';
export const STORAGE_REFUSED_TEXT = 'تعذر حفظ الملف: لم يُسمح بالوصول إلى التخزين';
export const STORAGE_ALLOWED_TEXT = 'تم السماح بالوصول إلى التخزين، اضغط على الملف مرة أخرى لحفظه';

export const OUTCOME_TEXT: Record<DownloadOutcome, string> = {
  saved: SAVED_TEXT,
  failed: SAVE_FAILED_TEXT,
  storageRefused: STORAGE_REFUSED_TEXT,
  storageAllowed: STORAGE_ALLOWED_TEXT,
};

/** Downloads through the native half, with a toast for each outcome. */
export function createDeviceDownloads(
  native: Pick<TiravendWebView, 'downloadTransport'> | null = tiravendWebView,
  reportError: (error: unknown) => void = leaveUnhandled,
): Downloads {
  return {
    // Expo Go has no native half: nothing can write to Downloads.
    get transport() {
      return native?.downloadTransport() ?? 'none';
    },
    async report(event) {
      let outcome: DownloadOutcome;
      try {
        outcome = await downloadOutcome(event);
      } catch (error) {
        // The shopper is told; the error still goes to the log.
        reportError(error);
        outcome = 'failed';
      }
      ToastAndroid.show(OUTCOME_TEXT[outcome], ToastAndroid.LONG);
    },
  };
}

/** The device's one Downloads folder. */
export const deviceDownloads: Downloads = createDeviceDownloads();
