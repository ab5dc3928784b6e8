import type { UrlOpener } from '../platform/urlOpener';
import type { NavigationDecision } from '../platform/webView.types';
import { parseIntentUri, type IntentUri } from './intentUri';
import { formatUriReference, isWebUrl, parseUriReference } from './uriReference';

/** Loads a URL in the store's web view. */
export type LoadInView = (url: string) => Promise<void>;

/**
 * Decides every main-frame navigation: web addresses load in the view; any other scheme is
 * offered to another installed app and never loaded here. `intent:` links are resolved as
 * Chrome resolves them. Unreadable URLs are refused.
 */
export async function _handleNavigationRequest(
  url: string,
  opener: UrlOpener,
  load: LoadInView,
): Promise<NavigationDecision> {
  if (/^intent:/i.test(url)) {
    const intent = parseIntentUri(url);
    if (intent) await openIntent(intent, opener, load);
    return 'prevent';
  }

  const uri = parseUriReference(url);
  if (!uri) return 'prevent';
  if (isWebUrl(url)) return 'navigate';

  const text = formatUriReference(uri);
  if (await opener.canLaunch(text)) {
    await opener.launch(text);
  }
  return 'prevent';
}

// The app that can take the intent; else the page's web fallback; else the package's store
// listing; else nothing.
async function openIntent(intent: IntentUri, opener: UrlOpener, load: LoadInView): Promise<void> {
  // Routed like any navigation, so it loads here when the policy lets it.
  const route = async (url: string) => {
    if ((await _handleNavigationRequest(url, opener, load)) === 'navigate') await load(url);
  };

  // A web address meant for no app in particular is an ordinary link: it stays in the store.
  if (intent.data !== null && isWebUrl(intent.data) && intent.packageName === null) {
    return route(intent.data);
  }
  if (await opener.launchIntent(intent)) return;
  if (intent.fallbackUrl !== null) return route(intent.fallbackUrl);
  if (intent.packageName !== null) {
    return route(`market://details?id=${encodeURIComponent(intent.packageName)}`);
  }
}
