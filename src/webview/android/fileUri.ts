// Unreserved characters and the '/' between segments stay; everything else is percent-encoded.
const SAFE_PATH_CHARS = /[A-Za-z0-9\-._~/]/;

/** file: URI (RFC 8089) for an absolute local path, percent-encoded as UTF-8. */
export function fileUriFromPath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: ${path}`);
  let encoded = '';
  for (const char of path) {
    encoded += SAFE_PATH_CHARS.test(char) ? char : encodeURIComponent(char);
  }
  return `file://${encoded}`;
}
