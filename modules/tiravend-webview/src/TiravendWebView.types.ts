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

/**
 * How a page posts a file to the module: one ArrayBuffer, one string (base64), or not at all
 * (a WebView without WebMessageListener: blob: and data: downloads are off).
 */
export type DownloadTransport = 'arrayBuffer' | 'string' | 'none';

/** How a download the shopper tapped went: written to Downloads, or not. */
export interface DownloadOutcomeEvent {
  outcome: 'saved' | 'failed';
}

export type TiravendWebViewModuleEvents = {
  /** Sent only while someone listens; until then the component's own picker answers. */
  onFileChooserRequest(request: FileChooserRequest): void;
  /** After each download the module took or refused on a tap, for the toast. */
  onDownloadOutcome(event: DownloadOutcomeEvent): void;
};

/**
 * Set on the `onLoadStart` event the module sends from WebView's onPageStarted. The
 * component's own `onLoadStart` (a history update) lacks it.
 */
export const PAGE_STARTED_KEY = 'pageStarted';

/**
 * What the module adds to each `onShouldStartLoadWithRequest` it sends. `hasGesture`: for the
 * main frame, the shopper tapped the view or a navigation with a gesture came less than 15 s
 * ago, and no app link was handed out since; for a frame, its own gesture.
 */
export interface NavigationRequestFields {
  isTopFrame: boolean;
  hasGesture: boolean;
  isRedirect: boolean;
}
