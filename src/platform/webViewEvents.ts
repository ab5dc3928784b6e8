// The component's page events as the screen's handlers want them, from the order Android's
// WebView and react-native-webview send them in (see test/fakes/nativeWebViewEvents.ts).
import { PAGE_STARTED_KEY } from '../../modules/tiravend-webview';
import { isWebViewErrorCode, type WebResourceError } from './webView.types';

// WebViewClient.ERROR_FAILED_SSL_HANDSHAKE: the component reports TLS failures with the
// certificate error's own code (0..5) instead, which would otherwise be dropped.
const ERROR_FAILED_SSL_HANDSHAKE = -11;
const SSL_ERROR_PREFIX = 'SSL error: ';

/** A page event of the component, as its host props receive them. */
export type ComponentPageEvent =
  | { type: 'loadStart'; url: string; [PAGE_STARTED_KEY]?: boolean }
  | { type: 'progress'; progress: number }
  | { type: 'load'; url: string }
  | { type: 'error'; code: number; description: string; url: string; isForMainFrame: boolean };

/** What the handlers hear. */
export type PageEvent =
  | { type: 'pageStarted'; url: string }
  | { type: 'progress'; progress: number }
  | { type: 'pageFinished'; url: string }
  | { type: 'webResourceError'; error: WebResourceError };

export interface PageEventState {
  /** Without the native half: the URL whose failure the next load start reports. */
  failedUrl: string | undefined;
  /** With the native half: a page started and has not finished yet. */
  pageOpen: boolean;
}

export const NO_FAILED_LOAD: PageEventState = { failedUrl: undefined, pageOpen: false };

/**
 * One component event to the page events it means, and the state for the next. `nativeHalf`:
 * the app's native half is attached, so its marked load starts are the page starts.
 */
export function translatePageEvent(
  state: PageEventState,
  event: ComponentPageEvent,
  nativeHalf: boolean,
): [PageEventState, PageEvent[]] {
  switch (event.type) {
    // A load start is a page start only when the native half says so: the component also
    // sends one for every history update, the committed error page of a failed load too.
    case 'loadStart': {
      const started: PageEvent[] = [{ type: 'pageStarted', url: event.url }];
      if (nativeHalf)
        return event[PAGE_STARTED_KEY] ? [{ ...state, pageOpen: true }, started] : [state, []];
      // Without it, the error page of the load that just failed is the one start to drop.
      if (event.url === state.failedUrl) return [{ ...state, failedUrl: undefined }, []];
      return [state, started];
    }
    case 'progress':
      return [state, [{ type: 'progress', progress: Math.round(event.progress * 100) }]];
    // WebView also finishes what never started: a cancelled redirect's target, an #anchor
    // (ClientOnPageFinishedTest, AwWebContentsObserver). Without the native half a start is
    // a commit, after the finish of a failed load, so only its starts can tell.
    case 'load':
      if (nativeHalf && !state.pageOpen) return [state, []];
      return [{ ...state, pageOpen: false }, [{ type: 'pageFinished', url: event.url }]];
    case 'error': {
      const { code, description, url, isForMainFrame } = event;
      const errorCode = description.startsWith(SSL_ERROR_PREFIX)
        ? ERROR_FAILED_SSL_HANDSHAKE
        : code;
      if (!isWebViewErrorCode(errorCode)) return [state, []];
      return [
        isForMainFrame ? { ...state, failedUrl: url } : state,
        [{ type: 'webResourceError', error: { errorCode, description, isForMainFrame } }],
      ];
    }
  }
}
