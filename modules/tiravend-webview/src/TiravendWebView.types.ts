import type { EventSubscription } from 'expo-modules-core';

export type FileChooserMode = 'open' | 'openMultiple' | 'save';

export interface FileChooserRequest {
  requestId: number;
  /** React tag of the web view whose page opened the chooser. */
  viewTag: number;
  mode: FileChooserMode;
}

/** An implicit intent as the module starts it: exactly these fields, never a component. */
export interface NativeIntent {
  action: string;
  data: string | null;
  type: string | null;
  packageName: string | null;
  categories: string[];
  flags: number;
}

/** The Android half of the store's web view (see this module's README). */
export interface TiravendWebViewModule {
  /** Takes over the web view with this react tag, once mounted; repeats do nothing. */
  attach(viewTag: number): void;
  /** Answers a chooser request once; null or [] is "no files". */
  answerFileChooser(requestId: number, uris: string[] | null): void;
  /** Writes the cookie store to disk. */
  flushCookies(): Promise<void>;
  /** Leaves full screen page content; false when none was shown. */
  exitFullscreen(viewTag: number): Promise<boolean>;
  /** Starts another app's activity; false when none takes the intent. */
  startActivity(intent: NativeIntent): Promise<boolean>;
  /**
   * Writes the base64 bytes to the public Downloads folder: MediaStore.Downloads on Android 10
   * and later, Environment.DIRECTORY_DOWNLOADS before (the caller holds the storage
   * permission there). The name gets the extension MimeTypeMap gives for mimeType when it has
   * none, and " (1)", " (2)", ... before its extension when the folder has one so named.
   * false when nothing was saved, for whatever reason.
   */
  saveDownload(fileName: string, mimeType: string, base64: string): Promise<boolean>;
  /** Choosers reach JavaScript only while someone listens. */
  addListener(
    event: 'onFileChooserRequest',
    listener: (request: FileChooserRequest) => void,
  ): EventSubscription;
}

/**
 * Set on the `onLoadStart` event the module sends from WebView's onPageStarted. The
 * component's own `onLoadStart` (a history update) lacks it.
 */
export const PAGE_STARTED_KEY = 'pageStarted';
