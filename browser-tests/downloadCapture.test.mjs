// Runs the injected download script in a real Chromium: store pages with blob: and data:
// links, and a stand-in for react-native-webview's bridge that hands each message to the test.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeAll, launchChromium, lookUpChromium, loadTs, startServer } from './chromium.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEST_TIMEOUT_MS = 60_000;

// Every byte value, so a text decoding anywhere on the way would show.
const RECEIPT_BYTES = Buffer.from([
  ...Array.from({ length: 256 }, (_, i) => i),
  ...Buffer.from('%PDF-1.4 فاتورة'),
]);
const CSV_TEXT = 'رقم,المبلغ\n1,25.50\n';

const SHOP_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>shop</title></head><body>
<a id="receipt" download="receipt.pdf">Receipt</a>
<a id="nested" download="nested.pdf"><span id="nested-label">Receipt</span></a>
<a id="unnamed" download>Receipt</a>
<a id="no-download-attribute" target="_blank">View receipt</a>
<a id="csv" download="orders.csv"
   href="data:text/csv;charset=utf-8,${encodeURIComponent(CSV_TEXT)}">Orders</a>
<a id="data-base64" download="hello.txt" href="data:text/plain;base64,${Buffer.from('hello').toString('base64')}">Hello</a>
<a id="handled" download="handled.pdf">Receipt the page sends itself</a>
<a id="plain" href="/other.html">Other page</a>
<a id="fragment" href="#details">Details</a>
<div id="host"></div>
<p id="details">details</p>
<script>
  var receipt = new Blob([new Uint8Array(${JSON.stringify([...RECEIPT_BYTES])})], {
    type: 'application/pdf',
  });
  window.receipt = receipt;
  ['receipt', 'nested', 'unnamed', 'no-download-attribute', 'handled'].forEach(function (id) {
    document.getElementById(id).href = URL.createObjectURL(receipt);
  });
  var shadow = document.getElementById('host').attachShadow({ mode: 'open' });
  shadow.innerHTML = '<a id="in-shadow" download="shadow.pdf">Receipt</a>';
  shadow.getElementById('in-shadow').href = URL.createObjectURL(receipt);
  window.pageClicks = 0;
  document.getElementById('receipt').addEventListener('click', function () {
    window.pageClicks += 1;
  });
  window.addEventListener('click', function (event) {
    window.lastClickPrevented = event.defaultPrevented;
  });
  window.addEventListener(
    'click',
    function (event) {
      if (event.target.id === 'handled') event.preventDefault();
    },
    true,
  );
</script>
</body></html>`;

const PAGES = {
  '/shop.html': SHOP_PAGE,
  '/other.html': '<!doctype html><title>other</title><p id="where">other</p>',
};

const { chromiumPath, chromiumError } = lookUpChromium();

describe('download script in Chromium', () => {
  let capture;
  let server;
  let baseUrl;
  let browser;

  before(async () => {
    capture = loadTs(path.join(repoRoot, 'src/webview/downloadCapture.ts'));
    assert.equal(typeof capture.DOWNLOAD_CAPTURE_SCRIPT, 'string');
    if (chromiumError) throw chromiumError;
    server = await startServer(PAGES);
    baseUrl = `http://127.0.0.1:${server.address().port}`;
    browser = await launchChromium(chromiumPath, TEST_TIMEOUT_MS);
  });

  after(() => closeAll(browser, server));

  /**
   * A fresh page of the shop with the script injected at every page start, as the app does,
   * and the bridge the component gives each page. `messages` are the posted strings,
   * `fetches` the addresses the page fetched; `nextMessage()` waits for the next one posted.
   */
  async function withShop(fn, { bridge = true } = {}) {
    const context = await browser.newContext({ acceptDownloads: false });
    const messages = [];
    const fetches = [];
    const waiting = [];
    await context.exposeFunction('__posted', (message) => {
      messages.push(message);
      waiting.shift()?.(message);
    });
    await context.exposeFunction('__fetched', (url) => void fetches.push(url));
    const pageErrors = [];
    try {
      await context.addInitScript(
        ({ bridge: withBridge }) => {
          if (withBridge) window.ReactNativeWebView = { postMessage: (m) => window.__posted(m) };
          // Each read the script starts, so a test can wait until all of them are over.
          window.__reads = [];
          const fetch = window.fetch;
          window.fetch = function (url) {
            window.__fetched(String(url));
            const read = fetch.apply(this, arguments);
            window.__reads.push(read.then((response) => response.clone().blob()).catch(() => {}));
            return read;
          };
        },
        { bridge },
      );
      await context.addInitScript(capture.DOWNLOAD_CAPTURE_SCRIPT);
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.goto(`${baseUrl}/shop.html`);
      const nextMessage = () => new Promise((resolve) => waiting.push(resolve));
      await fn(page, { messages, fetches, nextMessage });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  }

  // Every read the script started has ended, and whatever it does after them has run.
  const readsOver = (page) =>
    page.evaluate(async () => {
      await Promise.allSettled(window.__reads);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  // What the app makes of a message of a page of the store, as downloadFromMessage checks it.
  function accepted(message) {
    const file = capture.downloadFromMessage(message, baseUrl, baseUrl);
    assert.ok(file, `the app refuses ${message.slice(0, 120)}`);
    const { base64, ...fields } = file;
    return { ...fields, bytes: Buffer.from(base64, 'base64') };
  }

  const receipt = (name) => ({ name, mimeType: 'application/pdf', bytes: RECEIPT_BYTES });

  for (const [label, click, expected] of [
    ['a blob: link with download', (page) => page.click('#receipt'), receipt('receipt.pdf')],
    ['a tap on the text inside one', (page) => page.click('#nested-label'), receipt('nested.pdf')],
    ['one in a shadow root', (page) => page.click('#in-shadow'), receipt('shadow.pdf')],
    [
      'one whose download attribute is empty',
      (page) => page.click('#unnamed'),
      receipt('download'),
    ],
    [
      'a blob: link without download attribute (the view never opens it)',
      (page) => page.click('#no-download-attribute'),
      receipt('download'),
    ],
    [
      'a data: link, its type without parameters',
      (page) => page.click('#csv'),
      { name: 'orders.csv', mimeType: 'text/csv', bytes: Buffer.from(CSV_TEXT) },
    ],
    [
      'a base64 data: link',
      (page) => page.click('#data-base64'),
      { name: 'hello.txt', mimeType: 'text/plain', bytes: Buffer.from('hello') },
    ],
    [
      'a link in no document, clicked by script and revoked at once',
      (page) =>
        page.evaluate(() => {
          const a = document.createElement('a');
          a.href = URL.createObjectURL(window.receipt);
          a.download = 'detached.pdf';
          a.click();
          URL.revokeObjectURL(a.href);
        }),
      receipt('detached.pdf'),
    ],
    [
      'FileSaver: a link in no document sent a click event',
      (page) =>
        page.evaluate(() => {
          const a = document.createElement('a');
          a.href = URL.createObjectURL(window.receipt);
          a.download = 'saved-as.pdf';
          a.dispatchEvent(new MouseEvent('click'));
        }),
      receipt('saved-as.pdf'),
    ],
  ]) {
    test(`${label}: the file is posted with its exact bytes`, { timeout: TEST_TIMEOUT_MS }, () =>
      withShop(async (page, { messages, nextMessage }) => {
        const posted = nextMessage();
        await click(page);
        assert.deepEqual(accepted(await posted), expected);
        await readsOver(page);
        assert.equal(messages.length, 1);
        assert.equal(new URL(page.url()).pathname, '/shop.html');
      }),
    );
  }

  test(
    'the page sees its click, its default prevented: no popup, no download',
    { timeout: TEST_TIMEOUT_MS },
    () =>
      withShop(async (page, { nextMessage }) => {
        for (const link of ['#receipt', '#no-download-attribute']) {
          const posted = nextMessage();
          await page.click(link);
          await posted;
          assert.equal(await page.evaluate(() => window.lastClickPrevented), true, link);
        }
        assert.equal(await page.evaluate(() => window.pageClicks), 1);
        assert.equal(page.context().pages().length, 1);
      }),
  );

  test(
    'injected again on the same page, it still posts once a click',
    { timeout: TEST_TIMEOUT_MS },
    () =>
      withShop(async (page, { messages, nextMessage }) => {
        await page.evaluate(capture.DOWNLOAD_CAPTURE_SCRIPT);
        await page.evaluate(capture.DOWNLOAD_CAPTURE_SCRIPT);
        const posted = nextMessage();
        await page.evaluate(() => {
          const a = document.createElement('a');
          a.href = URL.createObjectURL(window.receipt);
          a.download = 'detached.pdf';
          a.click();
        });
        await posted;
        await page.click('#receipt');
        await readsOver(page);
        assert.equal(messages.length, 2);
      }),
  );

  test('a link the page handles itself is left to it', { timeout: TEST_TIMEOUT_MS }, () =>
    withShop(async (page, { messages, fetches }) => {
      await page.click('#handled');
      await readsOver(page);
      assert.deepEqual(fetches, []);
      assert.deepEqual(messages, []);
    }),
  );

  for (const [label, href] of [
    ['a plain link', '/other.html'],
    ['a link in the page', '#details'],
  ]) {
    test(
      `${label} is left to the page: no read, nothing posted`,
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, fetches }) => {
          await page.click(`a[href="${href}"]`);
          await page.waitForURL(`${baseUrl}${href.startsWith('#') ? '/shop.html' : ''}${href}`);
          assert.deepEqual(fetches, []);
          assert.deepEqual(messages, []);
        }),
    );
  }

  test('a file of the limit is posted, and the app takes it', { timeout: TEST_TIMEOUT_MS }, () =>
    withShop(async (page, { nextMessage }) => {
      const posted = nextMessage();
      await page.evaluate((size) => {
        const a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob([new Uint8Array(size).fill(7)]));
        a.download = 'big.bin';
        a.click();
      }, capture.MAX_DOWNLOAD_BYTES);
      const file = accepted(await posted);
      assert.equal(file.mimeType, 'application/octet-stream');
      assert.equal(file.bytes.length, capture.MAX_DOWNLOAD_BYTES);
    }),
  );

  test('a file over the limit is read but not posted', { timeout: TEST_TIMEOUT_MS }, () =>
    withShop(async (page, { messages, fetches }) => {
      await page.evaluate((size) => {
        const a = document.createElement('a');
        a.href = URL.createObjectURL(new Blob([new Uint8Array(size)]));
        a.download = 'too-big.bin';
        a.click();
      }, capture.MAX_DOWNLOAD_BYTES + 1);
      await readsOver(page);
      assert.equal(fetches.length, 1);
      assert.deepEqual(messages, []);
    }),
  );

  test(
    'without the bridge (no onMessage), a click breaks nothing',
    { timeout: TEST_TIMEOUT_MS },
    () =>
      withShop(
        async (page, { fetches }) => {
          await page.click('#receipt');
          await readsOver(page);
          assert.equal(fetches.length, 1);
          assert.equal(new URL(page.url()).pathname, '/shop.html');
        },
        { bridge: false },
      ),
  );

  test('a revoked blob: link breaks nothing and posts nothing', { timeout: TEST_TIMEOUT_MS }, () =>
    withShop(async (page, { messages, fetches }) => {
      await page.evaluate(() => URL.revokeObjectURL(document.getElementById('receipt').href));
      await page.click('#receipt');
      await readsOver(page);
      assert.equal(fetches.length, 1);
      assert.deepEqual(messages, []);
    }),
  );
});

test('Chromium is available for the download script test', () => {
  if (chromiumError) throw chromiumError;
});
