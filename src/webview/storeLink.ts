import { formatUriReference, parseUriReference, type UriReference } from './uriReference';

/** An App Link the store's host verified: https, no user info, the store's host, its default port. */
function isStoreAppLink(link: UriReference, home: UriReference): boolean {
  return (
    link.scheme === 'https' &&
    link.userInfo === null &&
    link.host === home.host &&
    (link.port === '' || link.port === '443')
  );
}

/**
 * A link from another app that may open in the store's view: https on the store's own host
 * (its default port), as a normalised URL; null for anything else.
 */
export function storeLink(url: string | null, homeUrl: string): string | null {
  if (url === null) return null;
  const link = parseUriReference(url);
  const home = parseUriReference(homeUrl);
  if (!link || !home) return null;
  return isStoreAppLink(link, home) ? formatUriReference(link) : null;
}
