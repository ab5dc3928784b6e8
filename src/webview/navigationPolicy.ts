import type { UrlOpener } from '../platform/urlOpener';
import type { NavigationDecision } from '../platform/webView.types';
import { formatUriReference, parseUriReference } from './uriReference';

/**
 * Decides every main-frame navigation: web addresses load in the view; any other scheme is
 * offered to another installed app and never loaded here. Unreadable URLs are refused.
 */
export async function _handleNavigationRequest(
  url: string,
  opener: UrlOpener,
): Promise<NavigationDecision> {
  const uri = parseUriReference(url);
  if (!uri) return 'prevent';
  if (uri.scheme === 'http' || uri.scheme === 'https') return 'navigate';

  const text = formatUriReference(uri);
  if (await opener.canLaunch(text)) {
    await opener.launch(text);
  }
  return 'prevent';
}
