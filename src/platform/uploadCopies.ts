import tiravendWebView, { type UploadsNativeModule } from '../../modules/tiravend-webview';
import { uploadFileName } from './fileName';
import { leaveUnhandled } from './leaveUnhandled';

/** Where the picked files' copies go under the cache, and what the picker does with them. */
export interface UploadCopies {
  /**
   * Moves the picker's copy into a folder of its own under the name the user saw, and answers
   * its local path then. When that fails the copy stays where it is and its own path is the
   * answer. null when the URI is not a local file.
   */
  keepName(copyUri: string, displayName: string): Promise<string | null>;
  /** Deletes what earlier runs left: their folders and the picker's own leftover copies. */
  clearEarlierRuns(): Promise<void>;
}

const FILE_SCHEME = 'file://';

/** The local path behind a file: URI, or null when it is not a readable file: URI. */
export function localPathOf(uri: string): string | null {
  if (!uri.startsWith(FILE_SCHEME)) return null;
  try {
    const path = decodeURIComponent(uri.slice(FILE_SCHEME.length));
    return path.startsWith('/') ? path : null;
  } catch {
    return null;
  }
}

/**
 * Copies live in cache/uploads/<run>/<n>/<name>, moved and cleared by the native module off the
 * JS thread. Without it (Expo Go) the picker's copies are answered as they are, under their
 * UUID names, and nothing is cleared.
 */
export function createUploadCopies(
  native: UploadsNativeModule | null = tiravendWebView,
  reportError: (error: unknown) => void = leaveUnhandled,
): UploadCopies {
  return {
    async keepName(copyUri, displayName) {
      const copyPath = localPathOf(copyUri);
      if (!copyPath || !native) return copyPath;
      try {
        return await native.keepUploadName(copyUri, uploadFileName(displayName));
      } catch (error) {
        // A page may still upload it from the picker's folder.
        reportError(error);
        return copyPath;
      }
    },

    async clearEarlierRuns() {
      try {
        await native?.clearEarlierUploads();
      } catch (error) {
        reportError(error);
      }
    },
  };
}

/** The app's one set of copies, shared by the picker and the clearing after the first page. */
export const uploadCopies = createUploadCopies();
