import { PermissionsAndroid, Platform, ToastAndroid } from 'react-native';

import tiravendWebView, { type TiravendWebViewModule } from '../../modules/tiravend-webview';
import { leaveUnhandled } from './leaveUnhandled';
import { uploadFileName } from './uploadCopies';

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

export type DownloadsNativeModule = Pick<TiravendWebViewModule, 'saveDownload'>;

// Android 10 brought MediaStore.Downloads; before it the app writes the folder itself.
const LAST_API_WITH_STORAGE_PERMISSION = 28;

async function saveFile(
  native: DownloadsNativeModule | null,
  { name, mimeType, base64 }: DownloadFile,
  reportError: (error: unknown) => void,
): Promise<string> {
  if (!native) return SAVE_FAILED_TEXT; // Expo Go: nothing here can write to Downloads
  try {
    if (Platform.OS === 'android' && Platform.Version <= LAST_API_WITH_STORAGE_PERMISSION) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      );
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) return STORAGE_REFUSED_TEXT;
    }
    const saved = await native.saveDownload(uploadFileName(name), mimeType, base64);
    return saved ? SAVED_TEXT : SAVE_FAILED_TEXT;
  } catch (error) {
    // The shopper is told; the error still goes to the log.
    reportError(error);
    return SAVE_FAILED_TEXT;
  }
}

/** Downloads through the native half's saveDownload, with a toast for the outcome. */
export function createDeviceDownloads(
  native: DownloadsNativeModule | null = tiravendWebView,
  reportError: (error: unknown) => void = leaveUnhandled,
): Downloads {
  return {
    async save(file) {
      const text = await saveFile(native, file, reportError);
      ToastAndroid.show(text, ToastAndroid.LONG);
    },
  };
}
