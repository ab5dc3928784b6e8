import type { DownloadFile } from '../platform/downloads';
import { parseUriReference } from './uriReference';

// react-native-webview hands downloads to Android's DownloadManager, which takes only http(s):
// a blob: or data: file a page builds (a receipt, an invoice) would be dropped. The page script
// reads such a file in the page and posts it to the app instead.

export const DOWNLOAD_MESSAGE_TYPE = 'tiravend-download';
/** Larger files are not posted: the whole file crosses the bridge as one string. */
export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024;
const MAX_BASE64_CHARS = 4 * Math.ceil(MAX_DOWNLOAD_BYTES / 3);
/** Chrome's own name for a file that comes without one. */
const DEFAULT_DOWNLOAD_NAME = 'download';

/**
 * Injected at every page start of the main frame. Catches clicks on blob: and data: links,
 * with or without a download attribute: the routing never loads those addresses in the view,
 * so saving the file is all a tap on one can do. Other clicks are left alone.
 */
export const DOWNLOAD_CAPTURE_SCRIPT = `(function () {
  var KEY = '__tiravendDownloadCapture';
  if (window[KEY]) return;
  Object.defineProperty(window, KEY, { value: true });

  function linkOf(event) {
    var path = event.composedPath();
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) {
        return node.hasAttribute('href') ? node : null;
      }
    }
    return null;
  }

  function read(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(reader.result); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }

  function save(href, name) {
    // Started before the click returns: a page may revoke its blob: URL right after.
    fetch(href)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        if (blob.size > ${MAX_DOWNLOAD_BYTES}) return;
        return read(blob).then(function (dataUrl) {
          var bridge = window.ReactNativeWebView;
          if (!bridge) return;
          bridge.postMessage(JSON.stringify({
            type: '${DOWNLOAD_MESSAGE_TYPE}',
            name: name,
            mimeType: blob.type.split(';')[0].trim().toLowerCase() || 'application/octet-stream',
            base64: dataUrl.slice(dataUrl.indexOf(',') + 1)
          }));
        });
      })
      .catch(function () {});
  }

  function onClick(event) {
    try {
      if (event.defaultPrevented || event.button > 0) return;
      var link = linkOf(event);
      if (!link || !/^(blob|data):/i.test(link.href)) return;
      event.preventDefault();
      save(link.href, (link.getAttribute('download') || '').trim() || '${DEFAULT_DOWNLOAD_NAME}');
    } catch (error) {}
  }

  document.addEventListener('click', onClick, true);

  // FileSaver and jsPDF click a link that is in no document, out of the listener's sight:
  // a link gets the listener itself for the length of its click (in a document, the click
  // comes to it already prevented).
  ['click', 'dispatchEvent'].forEach(function (method) {
    var proto = HTMLAnchorElement.prototype;
    var original = proto[method];
    Object.defineProperty(proto, method, {
      configurable: true,
      writable: true,
      value: function () {
        this.addEventListener('click', onClick, true);
        try {
          return original.apply(this, arguments);
        } finally {
          this.removeEventListener('click', onClick, true);
        }
      }
    });
  });
})();`;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Whether a frame's URL (or bare origin) is on this origin: scheme, host and port. */
export function isSameOrigin(url: string, origin: string): boolean {
  const a = parseUriReference(url);
  const b = parseUriReference(origin);
  if (!a || !b || !a.hasAuthority || !(a.scheme in DEFAULT_PORTS)) return false;
  const port = (uri: typeof a) => uri.port || DEFAULT_PORTS[uri.scheme];
  return a.scheme === b.scheme && a.host === b.host && port(a) === port(b);
}

const MIME_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/;

// Searches for one character, so it needs no stack however long the text is.
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;

function isBase64(text: string): boolean {
  if (text.length % 4 !== 0 || NOT_BASE64.test(text)) return false;
  const padding = text.indexOf('=');
  return (
    padding < 0 || (padding >= text.length - 2 && text.endsWith('='.repeat(text.length - padding)))
  );
}

/**
 * The file in a web view message, or null unless it is the page script's well-formed message
 * from a frame of the store's own origin. The bridge gives the sending frame's origin (the main
 * frame's URL on WebViews older than WebMessageListener).
 */
export function downloadFromMessage(
  data: string,
  frameUrl: string,
  storeOrigin: string,
): DownloadFile | null {
  // Checked first: a frame of another site is not even parsed.
  if (!isSameOrigin(frameUrl, storeOrigin)) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, name, mimeType, base64 } = message as Record<string, unknown>;
  if (
    type !== DOWNLOAD_MESSAGE_TYPE ||
    typeof name !== 'string' ||
    typeof mimeType !== 'string' ||
    !MIME_TYPE.test(mimeType) ||
    typeof base64 !== 'string' ||
    base64.length > MAX_BASE64_CHARS ||
    !isBase64(base64)
  ) {
    return null;
  }
  return { name, mimeType, base64 };
}
