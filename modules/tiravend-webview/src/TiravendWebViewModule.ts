import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

import type {
  DownloadTransport,
  NativeIntent,
  TiravendWebViewModuleEvents,
} from './TiravendWebView.types';

export const MODULE_NAME = 'TiravendWebView';

/** The Android half of the store's web view (see this module's README). */
export declare class TiravendWebViewModule extends NativeModule<TiravendWebViewModuleEvents> {
  /**
   * Takes over the web view with this react tag, once mounted, then loads firstUrl in it (none
   * when null); repeats do nothing.
   */
  attach(viewTag: number, firstUrl: string | null): void;
  /** Answers a chooser request once; null or [] is "no files". */
  answerFileChooser(requestId: number, uris: string[] | null): void;
  /** Writes the cookie store to disk. */
  flushCookies(): Promise<void>;
  /** Leaves full screen page content; false when none was shown. */
  exitFullscreen(viewTag: number): Promise<boolean>;
  /** Starts another app's activity; false when none takes it or the app is not in front. */
  startActivity(intent: NativeIntent): Promise<boolean>;
  /**
   * The only origin whose main frame may hand over files (its page script's messages, to the
   * module's own object); set before attaching the view.
   */
  setStoreOrigin(origin: string): void;
  /** How this WebView's pages can post a file: see DownloadTransport. */
  downloadTransport(): DownloadTransport;
  /**
   * The error panel with this react tag appeared: TalkBack moves to the view under it whose
   * nativeID is headingId; the layers it covers take no key focus and no pull to refresh.
   */
  showPanel(panelTag: number, headingId: string): void;
  /** The panel went: its layers are back, and the web view's next page start takes focus. */
  hidePanel(panelTag: number): void;
  /**
   * Moves one of the document picker's copies (a file: URI in its cache folder) into a folder of
   * its own as fileName, a plain file name; its new path. Rejects, the copy left where it is,
   * when it cannot.
   */
  keepUploadName(copyUri: string, fileName: string): Promise<string>;
  /**
   * Deletes the copies earlier runs left: their folders, the picker's copies made before this
   * run. Rejects once the rest are deleted when some could not be.
   */
  clearEarlierUploads(): Promise<void>;
}

/** null where the native half is not in the build (Expo Go, other platforms). */
export default requireOptionalNativeModule<TiravendWebViewModule>(MODULE_NAME);

/** What the picked files' copies need of the native half. */
export type UploadsNativeModule = Pick<
  TiravendWebViewModule,
  'keepUploadName' | 'clearEarlierUploads'
>;

/** What the app's JS calls on the native half; fakes implement the same. */
export type TiravendWebView = Pick<
  TiravendWebViewModule,
  | 'attach'
  | 'answerFileChooser'
  | 'flushCookies'
  | 'exitFullscreen'
  | 'startActivity'
  | 'showPanel'
  | 'hidePanel'
  | 'keepUploadName'
  | 'clearEarlierUploads'
  | 'setStoreOrigin'
  | 'downloadTransport'
  | 'addListener'
>;
