import { PermissionsAndroid, Platform } from 'react-native';

import type { TiravendWebViewModule } from './TiravendWebViewModule';

export type DownloadsNativeModule = Pick<TiravendWebViewModule, 'saveDownload'>;
export type DownloadOutcome = 'saved' | 'failed' | 'storageRefused';

// Android 10 brought MediaStore.Downloads; before it the app writes the folder itself.
const LAST_API_WITH_STORAGE_PERMISSION = 28;

/**
 * Saves a file to the public Downloads folder through the native half, asking for storage
 * first where Android needs it. fileName must already be a plain, safe name. Rejects when the
 * platform throws.
 */
export async function saveToDownloads(
  native: DownloadsNativeModule | null,
  fileName: string,
  mimeType: string,
  base64: string,
): Promise<DownloadOutcome> {
  if (!native) return 'failed'; // Expo Go: nothing here can write to Downloads
  if (Platform.OS === 'android' && Platform.Version <= LAST_API_WITH_STORAGE_PERMISSION) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 'storageRefused';
  }
  return (await native.saveDownload(fileName, mimeType, base64)) ? 'saved' : 'failed';
}
