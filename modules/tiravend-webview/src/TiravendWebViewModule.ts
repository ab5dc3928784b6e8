import { NativeModule, requireOptionalNativeModule } from 'expo-modules-core';

import type {
  DownloadTransport,
  NativeIntent,
  TiravendWebViewModuleEvents,
} from './TiravendWebView.types';

export const MODULE_NAME = 'TiravendWebView';

/** The Android half of the store's web view (see this module's README). */
export declare class TiravendWebViewModule extends NativeModule<TiravendWebViewModuleEvents> {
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
   * The only origin whose main frame may hand over files (its page script's messages, to the
   * module's own object); set before attaching the view.
   */
  setStoreOrigin(origin: string): void;
  /** How this WebView's pages can post a file: see DownloadTransport. */
  downloadTransport(): DownloadTransport;
}

/** null where the native half is not in the build (Expo Go, other platforms). */
export default requireOptionalNativeModule<TiravendWebViewModule>(MODULE_NAME);

/** What the app's JS calls on the native half; fakes implement the same. */
export type TiravendWebView = Pick<
  TiravendWebViewModule,
  | 'attach'
  | 'answerFileChooser'
  | 'flushCookies'
  | 'exitFullscreen'
  | 'startActivity'
  | 'setStoreOrigin'
  | 'downloadTransport'
  | 'addListener'
>;
