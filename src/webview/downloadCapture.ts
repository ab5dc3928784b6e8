import { parseUriReference } from './uriReference';

// react-native-webview hands downloads to Android's DownloadManager, which takes only http(s):
// a blob: or data: file a page builds (a receipt, an invoice) would be dropped. The page script
// reads such a file in the page and posts it to the native half's own object, which WebView
// puts only into frames of the store's origin; the native half takes it from the main frame
// only, one file a tap of the shopper, and writes it itself. The file never crosses into JS.

/** The object WebView gives the store's frames (TiravendDownloads in the native half). */
export const DOWNLOAD_OBJECT = 'TiravendDownloads';
/** Larger files are not posted; the native half refuses them too. */
export const MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024;
/**
 * The kinds of file a store hands out; the native half (FileKinds.kt) takes no other, and
 * test/fixtures/file-names.json checks both lists.
 */
export const DOWNLOAD_TYPES = [
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'text/csv',
  'text/plain',
];

/** The type without parameters, in lower case, when it is one of DOWNLOAD_TYPES. */
export function downloadKind(mimeType: string): string | null {
  const type = mimeType.split(';')[0]!.trim().toLowerCase();
  return DOWNLOAD_TYPES.includes(type) ? type : null;
}

/** Chrome's own name for a file that comes without one. */
const DEFAULT_DOWNLOAD_NAME = 'download';

/**
 * How the file reaches the native half on this WebView: one ArrayBuffer, one string (base64),
 * or not at all (no WebMessageListener: blob: and data: downloads are off).
 */
export type DownloadTransport = 'arrayBuffer' | 'string' | 'none';

/**
 * Injected at every page start of the main frame. Catches clicks on blob: and data: links,
 * with or without a download attribute: the routing never loads those addresses in the view,
 * so saving the file is all a tap on one can do. Other clicks are left alone. A file is sent
 * only while the page has the shopper's activation (a tap now, or a page's own tap handler
 * clicking for it), as Chrome downloads; a click a script makes by itself sends nothing.
 *
 * The message: the name (encodeURIComponent), the type and the size, each ending in a line
 * break, then the bytes: after them in one ArrayBuffer, or in base64 after them in one string.
 */
export function downloadCaptureScript(transport: Exclude<DownloadTransport, 'none'>): string {
  return `(function () {
  var KEY = '__tiravendDownloadCapture';
  if (window[KEY]) return;
  Object.defineProperty(window, KEY, { value: true });
  var ARRAY_BUFFER = ${transport === 'arrayBuffer'};
  var TYPES = ${JSON.stringify(DOWNLOAD_TYPES)};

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

  function readAsDataUrl(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(reader.result); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }

  function message(blob, header) {
    if (!ARRAY_BUFFER) {
      return readAsDataUrl(blob).then(function (dataUrl) {
        return header + dataUrl.slice(dataUrl.indexOf(',') + 1);
      });
    }
    return blob.arrayBuffer().then(function (file) {
      var head = new TextEncoder().encode(header);
      var bytes = new Uint8Array(head.length + file.byteLength);
      bytes.set(head);
      bytes.set(new Uint8Array(file), head.length);
      return bytes.buffer;
    });
  }

  function save(href, name) {
    // Started before the click returns: a page may revoke its blob: URL right after.
    fetch(href)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        var channel = window.${DOWNLOAD_OBJECT};
        if (!channel || blob.size > ${MAX_DOWNLOAD_BYTES}) return;
        var type = blob.type.split(';')[0].trim().toLowerCase() || 'application/octet-stream';
        var header = encodeURIComponent(name) + '\\n' + type + '\\n' + blob.size + '\\n';
        // A kind the app refuses: its bytes are not read, the shopper still hears it failed.
        if (TYPES.indexOf(type) < 0) return channel.postMessage(header);
        return message(blob, header).then(function (data) { channel.postMessage(data); });
      })
      .catch(function () {});
  }

  function onClick(event) {
    try {
      if (event.defaultPrevented || event.button > 0) return;
      var link = linkOf(event);
      if (!link || !/^(blob|data):/i.test(link.href)) return;
      event.preventDefault();
      var activation = navigator.userActivation;
      if (!activation || !activation.isActive) return;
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
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Whether a frame's URL (or bare origin) is on this origin: scheme, host and port. */
export function isSameOrigin(url: string, origin: string): boolean {
  const a = parseUriReference(url);
  const b = parseUriReference(origin);
  if (!a || !b || !a.hasAuthority || !(a.scheme in DEFAULT_PORTS)) return false;
  const port = (uri: typeof a) => uri.port || DEFAULT_PORTS[uri.scheme];
  return a.scheme === b.scheme && a.host === b.host && port(a) === port(b);
}

/** The origin of an http(s) URL as WebView serializes one: no default port, no path. */
export function originOf(url: string): string | null {
  const uri = parseUriReference(url);
  if (!uri || !uri.hasAuthority || !(uri.scheme in DEFAULT_PORTS) || !uri.host) return null;
  const port = uri.port && uri.port !== DEFAULT_PORTS[uri.scheme] ? `:${uri.port}` : '';
  return `${uri.scheme}://${uri.host}${port}`;
}
