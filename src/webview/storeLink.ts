import { formatUriReference, parseUriReference } from './uriReference';

/**
 * A link from another app that may open in the store's view: https on the store's own host
 * (its default port), as a normalised URL; null for anything else.
 */
export function storeLink(url: string | null, homeUrl: string): string | null {
  if (url === null) return null;
  const link = parseUriReference(url);
  const home = parseUriReference(homeUrl);
  if (!link || !home) return null;
  const sameOrigin =
    link.scheme === 'https' &&
    link.userInfo === null &&
    link.host === home.host &&
    (link.port === '' || link.port === '443');
  return sameOrigin ? formatUriReference(link) : null;
}
