import {
  DOWNLOAD_MESSAGE_TYPE,
  downloadFromMessage,
  isSameOrigin,
  MAX_DOWNLOAD_BYTES,
} from '../downloadCapture';

const STORE = 'https://store.test';
// The bytes of "%PDF-1.4\n".
const PDF = { name: 'receipt.pdf', mimeType: 'application/pdf', base64: 'JVBERi0xLjQK' };
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ type: DOWNLOAD_MESSAGE_TYPE, ...PDF, ...fields });
const LIMIT_BASE64 = 'A'.repeat(4 * Math.ceil(MAX_DOWNLOAD_BYTES / 3));

describe('a download message', () => {
  it.each([
    ['from the store frame (its origin, as WebMessageListener gives it)', STORE, message({})],
    [
      'from a store page (its URL, as older WebViews give it)',
      `${STORE}/orders/7?x=1`,
      message({}),
    ],
    ['with the default port written out', 'https://store.test:443/', message({})],
    ['of an empty file', STORE, message({ base64: '' })],
    ['with one padding character', STORE, message({ base64: 'aGk=' })],
    ['with two padding characters', STORE, message({ base64: 'aA==' })],
    ['of a file of the limit', STORE, message({ base64: LIMIT_BASE64 })],
  ])('is taken %s', (_, frameUrl, data) => {
    const { type: __, ...file } = JSON.parse(data);
    expect(downloadFromMessage(data, frameUrl, STORE)).toEqual(file);
  });

  it.each([
    ['of another type', STORE, message({ type: 'tiravend-upload' })],
    ['without a name', STORE, message({ name: undefined })],
    ['with a name that is no string', STORE, message({ name: 7 })],
    ['without a type', STORE, message({ mimeType: undefined })],
    ['with a type that is no MIME type', STORE, message({ mimeType: 'pdf' })],
    ['with parameters on its type', STORE, message({ mimeType: 'text/csv; charset=utf-8' })],
    ['without its file', STORE, message({ base64: undefined })],
    ['with a file that is no string', STORE, message({ base64: [37, 80] })],
    ['with a file that is not base64', STORE, message({ base64: 'JVBE$i0x' })],
    ['with base64 cut short', STORE, message({ base64: 'JVBERi0xLjQ' })],
    ['with padding inside', STORE, message({ base64: 'JV==Ri0x' })],
    ['with padding before its last character', STORE, message({ base64: 'aG=k' })],
    ['with three padding characters', STORE, message({ base64: 'J===' })],
    ['over the limit', STORE, message({ base64: `${LIMIT_BASE64}AAAA` })],
    ['from another site', 'https://evil.test/store.test', message({})],
    ['from a frame of another site on a store page', 'https://pay.example', message({})],
    ['from an opaque frame (sandboxed, data:)', 'null', message({})],
    ['from about:blank', 'about:blank', message({})],
    ['from the store over http', 'http://store.test/', message({})],
    ['from another port', 'https://store.test:8443/', message({})],
    ['from a subdomain', 'https://shop.store.test/', message({})],
    ['from a look-alike host', 'https://store.test.evil.com/', message({})],
    ['from a host behind user info', 'https://store.test@evil.com/', message({})],
    ['that is not JSON', STORE, 'tiravend-download receipt.pdf'],
    ['that is JSON null', STORE, 'null'],
    ['that is a JSON string', STORE, JSON.stringify(message({}))],
  ])('is ignored %s', (_, frameUrl, data) => {
    expect(downloadFromMessage(data, frameUrl, STORE)).toBeNull();
  });
});

describe('same origin', () => {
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
