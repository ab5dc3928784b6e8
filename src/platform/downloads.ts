import { ToastAndroid } from 'react-native';

import tiravendWebView, {
  saveToDownloads,
  type DownloadOutcome,
  type DownloadsNativeModule,
} from '../../modules/tiravend-webview';
import { uploadFileName } from './fileName';
import { leaveUnhandled } from './leaveUnhandled';

/** A file a page handed over whole. */
export interface DownloadFile {
  name: string;
  mimeType: string;
  base64: string;
}

/** The device's Downloads folder. */
export interface Downloads {
  /** Saves the file under a safe form of its name and tells the shopper how it went. */
  save(file: DownloadFile): Promise<void>;
}

export const SAVED_TEXT = 'تم حفظ الملف في التنزيلات';
export const SAVE_FAILED_TEXT = 'تعذر حفظ الملف';
export const STORAGE_REFUSED_TEXT = 'تعذر حفظ الملف: لم يُسمح بالوصول إلى التخزين';

const OUTCOME_TEXT: Record<DownloadOutcome, string> = {
  saved: SAVED_TEXT,
  failed: SAVE_FAILED_TEXT,
  storageRefused: STORAGE_REFUSED_TEXT,
};

/** Downloads through the native half's saveDownload, with a toast for the outcome. */
export function createDeviceDownloads(
  native: DownloadsNativeModule | null = tiravendWebView,
  reportError: (error: unknown) => void = leaveUnhandled,
): Downloads {
  return {
    async save({ name, mimeType, base64 }) {
      let outcome: DownloadOutcome;
      try {
        outcome = await saveToDownloads(native, uploadFileName(name), mimeType, base64);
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
