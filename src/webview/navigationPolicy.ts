import type { UrlOpener } from '../platform/urlOpener';
import type { NavigationDecision, NavigationRequest } from '../platform/webView.types';
import { ACTION_VIEW, parseIntentUri, type IntentUri } from './intentUri';
import { isWebUrl, parseUriReference, type UriReference } from './uriReference';

/** Loads a URL in the store's web view. */
export type LoadInView = (url: string) => Promise<void>;

/** This app's package (app.config.ts): no page link opens the app inside itself. */
export const APP_PACKAGE = 'app.tiravend';
export const PLAY_STORE_PACKAGE = 'com.android.vending';

// Local files: never handed to another app, as Chrome refuses them.
const LOCAL_SCHEMES = new Set(['content', 'file']);

/**
 * Decides every navigation the view hands over, as Chrome does: web addresses of the main
 * frame load in the view; another app is started only on the shopper's gesture, once; a frame
 * never changes the top page. `intent:` links are resolved as Chrome resolves them. Unreadable
 * URLs are refused.
 */
export async function _handleNavigationRequest(
  request: NavigationRequest,
  opener: UrlOpener,
  load: LoadInView,
): Promise<NavigationDecision> {
  const { url, isTopFrame, hasGesture } = request;
  if (/^intent:/i.test(url)) {
    const intent = parseIntentUri(url);
    if (intent) await openIntent(intent, request, opener, load);
    return 'prevent';
  }

  const uri = parseUriReference(url);
  if (!uri || uri.scheme === '') return 'prevent';
  if (isWebUrl(url)) return isTopFrame ? 'navigate' : 'prevent';
  // Without a gesture Chrome would ask first; the app has no words of its own for that.
  if (hasGesture && !LOCAL_SCHEMES.has(uri.scheme)) await opener.launch(url);
  return 'prevent';
}

// The app that takes the intent; else the Play Store for its listing; else the page's web
// fallback, in the top page only; else nothing.
async function openIntent(
  intent: IntentUri,
  { isTopFrame, hasGesture }: NavigationRequest,
  opener: UrlOpener,
  load: LoadInView,
): Promise<void> {
  const inTopPage = async (url: string | null) => {
    if (url !== null && isTopFrame) await load(url);
  };
  // A web address meant for no app in particular is an ordinary link.
  if (intent.data !== null && isWebUrl(intent.data) && intent.packageName === null) {
    return inTopPage(intent.data);
  }
  if (intent.packageName === APP_PACKAGE) return;
  if (!hasGesture) return inTopPage(intent.fallbackUrl);
  if (await opener.launchIntent(intent)) return;
  const listing = playStoreListing(intent);
  if (listing && (await opener.launchIntent(listing))) return;
  return inTopPage(intent.fallbackUrl);
}

// Chrome's sendIntentToMarket: a Play details fallback keeps its query, else the package's
// listing when there is no fallback; the referrer is the link's, else this app.
function playStoreListing(intent: IntentUri): IntentUri | null {
  const referrer = `referrer=${encodeURIComponent(intent.marketReferrer ?? APP_PACKAGE)}`;
  const fallback = intent.fallbackUrl === null ? null : parseUriReference(intent.fallbackUrl);
  let query: string;
  if (fallback) {
    if (!isPlayDetails(fallback)) return null;
    const kept = fallback.query ?? '';
    query = /(^|&)referrer=/.test(kept) ? kept : `${kept}&${referrer}`;
  } else if (intent.packageName !== null) {
    query = `id=${encodeURIComponent(intent.packageName)}&${referrer}`;
  } else {
    return null;
  }
  return {
    action: ACTION_VIEW,
    data: `market://details?${query}`,
    type: null,
    packageName: PLAY_STORE_PACKAGE,
    categories: [],
    fallbackUrl: null,
    marketReferrer: null,
  };
}

// ExternalNavigationHandler.maybeGetPlayStoreAppId.
function isPlayDetails({ scheme, host, path, query }: UriReference): boolean {
  return (
    scheme === 'https' &&
    host === 'play.google.com' &&
    path.startsWith('/store/apps/details') &&
    (query ?? '').split('&').some((pair) => /^id=./.test(pair))
  );
}
