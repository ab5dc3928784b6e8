/*
 * Pins the script-side helpers of download capture to plain strings, with no web view involved.
 * Origins are reduced to one spelling by originOf, and isSameOrigin compares a full address with
 * an origin already in that spelling. The generated page script is checked as text only, for the
 * transport it is built for and the object it posts to. File kinds come from a JSON fixture
 * instead of a list written here.
 */
import table from '../../../test/fixtures/file-names.json';
import { downloadCaptureScript, downloadKind, isSameOrigin, originOf } from '../downloadCapture';

// What a download message may carry (origin, frame, type, size, base64) is checked by the
// native half, which takes it: modules/tiravend-webview/kotlin-check/DownloadCheck.kt. The page
// script runs in Chromium: browser-tests/downloadCapture.test.mjs.

describe('the store origin the native half takes files from', () => {
  // The host is put in lower case and a scheme's default port is dropped, while other ports stay:
  // 443 goes from an https address, but 8443 is kept.
  it.each([
    ['https://tiravend.com', 'https://tiravend.com'],
    ['https://tiravend.com/', 'https://tiravend.com'],
    ['https://Shop.Example.com/ar/home?x=1#top', 'https://shop.example.com'],
    ['https://shop.example.com:443/', 'https://shop.example.com'],
    ['https://shop.example.com:8443/a', 'https://shop.example.com:8443'],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081'],
    ['http://shop.example.com:80/', 'http://shop.example.com'],
  ])('of %s is %s, as WebView writes an origin', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // A blob address gives null although it has an https origin inside it. https:x is refused for
  // its missing slashes, which a standard URL parser would forgive.
  it.each(['blob:https://tiravend.com/1', 'file:///sdcard/x.html', 'tiravend.com', 'https:x', ''])(
    'is none for %j',
    (url) => {
      expect(originOf(url)).toBeNull();
    },
  );
});

describe('the page script', () => {
  it.each([
    ['arrayBuffer', 'var ARRAY_BUFFER = true;'],
    ['string', 'var ARRAY_BUFFER = false;'],
  ] as const)('for the %s transport posts that way, to the module object', (transport, line) => {
    const script = downloadCaptureScript(transport);
    expect(script).toContain(line);
    expect(script).toContain('window.TiravendDownloads');
    expect(script).not.toContain('ReactNativeWebView');
  });
});

describe('same origin', () => {
  // Scheme, host and port must all match: http on port 443 is not the same origin as https, though
  // the port number is equal.
  it.each([
    ['https://store.test/a', 'https://store.test', true],
    ['https://STORE.test', 'https://store.test', true],
    ['https://store.test:8443/a', 'https://store.test:8443', true],
    ['https://store.test/a', 'https://store.test:8443', false],
    ['http://store.test:443/', 'https://store.test', false],
    ['blob:https://store.test/0b1c', 'https://store.test', false],
    ['https:store.test', 'https://store.test', false],
  ])('%s on %s: %s', (url, origin, same) => {
    expect(isSameOrigin(url, origin)).toBe(same);
  });
});

// The same table the native half's check reads (FileKinds.kt).
describe('the kinds of file a download may be', () => {
  it.each(table.types)('a download of type %j is of kind %j', (type, kind) => {
    expect(downloadKind(type!)).toBe(kind);
  });
});
