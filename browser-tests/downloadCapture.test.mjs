// Runs the injected download script in a real Chromium: store pages with blob: and data:
// links, a third-party frame, and a stand-in for what WebView does with the native half's
// object: it exists only in frames of the store's origin, and each message carries the frame's
// origin and whether it is the main frame, as Chromium reports them to the native half. The
// native half takes only the store's main frame (and one file a tap: its Kotlin check).
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeAll, launchChromium, lookUpChromium, loadTs, startStoreServer } from './chromium.mjs';

/**
 * Registers one set of tests twice, once for files posted as ArrayBuffers and once as base64
 * strings. Each block's `before` builds the script and starts a server and a browser that its
 * tests share; `after` closes them. A test runs inside `withShop`, which opens a fresh browser
 * context, puts a fake native object and a recording `fetch` into its pages, and passes the test
 * what reached node. Tests that expect a file call `nextTaken()` before the tap, while several
 * that expect none wait with `readsOver` before they look at the lists.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEST_TIMEOUT_MS = 60_000;

// Every byte value, so a text decoding anywhere on the way would show.
const RECEIPT_BYTES = Buffer.from([
  ...Array.from({ length: 256 }, (_, i) => i),
  ...Buffer.from('%PDF-1.4 فاتورة'),
]);
/**
 * 19 characters but 28 bytes in UTF-8, since the Arabic letters take two bytes each. The page
 * carries it percent-encoded, so a script that posted the link's text instead of the decoded
 * content would fail the byte comparison.
 */
const CSV_TEXT = 'رقم,المبلغ\n1,25.50\n';

/**
 * One blob backs the receipt links, whose addresses the page's script sets as it loads. Of the two
 * click listeners on window, the capturing one cancels `#handled` on the way down, before any
 * listener on the elements below it. The bubbling one records `defaultPrevented` on the way back
 * up, once those listeners have had their turn. A click on a link in no document reaches neither.
 */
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
<a id="apk" download="Invoice-\u202Efdp.apk">Invoice</a>
<button id="detached-button">Save as PDF (the page's own handler)</button>
<button id="filesaver-button">FileSaver</button>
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
  document.getElementById('apk').href = URL.createObjectURL(
    new Blob(['PK'], { type: 'application/vnd.android.package-archive' }),
  );
  // jsPDF's save(): a tap handler clicks a link in no document, then revokes its URL.
  document.getElementById('detached-button').addEventListener('click', function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(receipt);
    a.download = 'detached.pdf';
    a.click();
    URL.revokeObjectURL(a.href);
  });
  // FileSaver: a link in no document sent a click event.
  document.getElementById('filesaver-button').addEventListener('click', function () {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(receipt);
    a.download = 'saved-as.pdf';
    a.dispatchEvent(new MouseEvent('click'));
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

// A page whose own script clicks its receipt links 25 times as it loads: no tap behind them.
const AUTOCLICK_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>autoclick</title></head><body>
<script>
  var blob = new Blob(['%PDF-1.4 not asked for'], { type: 'application/pdf' });
  for (var i = 0; i < 25; i++) {
    var a = document.createElement('a');
    a.href = URL.createObjectURL(blob);
    a.download = 'unasked-' + i + '.pdf';
    a.click();
    document.body.appendChild(a);
    a.click();
    a.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }
  document.title = 'clicked';
</script>
</body></html>`;

// A frame's script that tries every way to post a file, and a link it taps through.
const FRAME_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>frame</title></head><body>
<a id="frame-receipt" download="frame.pdf">Receipt in the frame</a>
<script>
  var file = new Blob(['%PDF-1.4 from a frame'], { type: 'application/pdf' });
  var link = document.getElementById('frame-receipt');
  link.href = URL.createObjectURL(file);
  // Its own window's objects, then the store page's (reachable from a frame of its origin).
  var channels = [
    function () { return window.TiravendDownloads; },
    function () { return window.ReactNativeWebView; },
    function () { return window.parent.TiravendDownloads; },
  ];
  function postEverywhere(tag) {
    var header = encodeURIComponent(tag + '.pdf') + '\\n' + 'application/pdf' + '\\n' + '21\\n';
    channels.forEach(function (channel) {
      try {
        var object = channel();
        if (object) object.postMessage(header + btoa('%PDF-1.4 from a frame'));
      } catch (e) {}
    });
  }
  link.addEventListener('click', function () { postEverywhere('tapped'); });
  postEverywhere('on-load');
  document.title = 'posted';
</script>
</body></html>`;

/**
 * Shared by both blocks and changed by them: `startStoreServer` adds the two framed pages to this
 * same object, with its own port in the third-party one. The second block therefore overwrites
 * what the first one added.
 */
const PAGES = {
  '/shop.html': SHOP_PAGE,
  '/other.html': '<!doctype html><title>other</title><p id="where">other</p>',
  '/autoclick.html': AUTOCLICK_PAGE,
  '/frame.html': FRAME_PAGE,
};

/**
 * Looked up once as the module loads, and a failure is kept rather than thrown here. The tests are
 * still registered that way, and fail with the install message instead of vanishing.
 */
const { chromiumPath, chromiumError } = lookUpChromium();

// What the native half makes of a message: the name, type and size lines, then the file's
// bytes (after them in an ArrayBuffer, or in base64 after them in a string).
function decode({ kind, data }) {
  // The `kind` of each message decides, not the block's transport, because the frame page posts
  // strings in both blocks. An ArrayBuffer arrived from the page as base64; a string is taken one
  // byte per character, which suits its ASCII header and base64 body.
  const bytes = Buffer.from(data, kind === 'arrayBuffer' ? 'base64' : 'latin1');
  let end = 0;
  // Leaves `end` one past the third line break. For `a.pdf`, `application/pdf` and `21`, the
  // breaks sit at 5, 21 and 24, so `end` is 25: the header is bytes 0 to 23 and the file starts at
  // 25. The three breaks must be there, as nothing else ends the loop.
  for (let breaks = 0; breaks < 3; end++) if (bytes[end] === 10) breaks++;
  const [name, mimeType, size] = bytes
    .subarray(0, end - 1)
    .toString('latin1')
    .split('\n');
  const rest = bytes.subarray(end);
  const file = kind === 'arrayBuffer' ? rest : Buffer.from(rest.toString('latin1'), 'base64');
  // The name travels percent-encoded, so a line break or a non-Latin letter in it cannot upset the
  // header. `size` is what the header claims and is kept apart from the bytes received, because a
  // refused file has a size but no bytes.
  return { name: decodeURIComponent(name), mimeType, size: Number(size), bytes: file };
}

for (const transport of ['arrayBuffer', 'string']) {
  describe(`download script in Chromium, files as ${transport === 'string' ? 'a string' : 'an ArrayBuffer'}`, () => {
    let capture;
    let script;
    let server;
    let storeOrigin;
    let browser;

    before(async () => {
      // The tests take `MAX_DOWNLOAD_BYTES` from the same module as the script, so the limit cases
      // follow the source when the limit changes.
      capture = loadTs(path.join(repoRoot, 'src/webview/downloadCapture.ts'));
      script = capture.downloadCaptureScript(transport);
      // The script is later pasted into a template string, where `undefined` would still be valid
      // code that does nothing. The tests that expect no message could then pass without any
      // script.
      assert.equal(typeof script, 'string');
      if (chromiumError) throw chromiumError;
      // The server is stored before the browser launches, so `after` can still close it if the
      // launch fails.
      ({ server, storeOrigin } = await startStoreServer(PAGES));
      browser = await launchChromium(chromiumPath, TEST_TIMEOUT_MS);
    });

    // The arrow function reads both variables when it runs, not now, while they are still
    // undefined. `closeAll` accepts either one missing.
    after(() => closeAll(browser, server));

    /**
     * A fresh page with the script injected at every page start of the main frame, as the app
     * does, and the native half's object where WebView would put it. `messages` are all that
     * reached the object, `taken` those the native half takes (the store's main frame),
     * `fetches` the addresses the page fetched; `nextTaken()` waits for the next taken one.
     */
    async function withShop(fn, { page: start = '/shop.html', object = true } = {}) {
      // A context for each call keeps exposed functions, init scripts and lists from leaking
      // between tests. They are all set up before the page is opened, so they are in place from
      // its first document on.
      const context = await browser.newContext({ acceptDownloads: false });
      const messages = [];
      const taken = [];
      const fetches = [];
      const waiting = [];
      await context.exposeFunction('__posted', (message) => {
        messages.push(message);
        if (message.mainFrame && message.origin === storeOrigin) {
          const file = decode(message);
          taken.push(file);
          // Hands the file to the longest-waiting `nextTaken()` call. With nobody waiting it stays
          // in `taken` only, and a later call waits for the next file.
          waiting.shift()?.(file);
        }
      });
      await context.exposeFunction('__fetched', (url) => void fetches.push(url));
      const pageErrors = [];
      try {
        // The function is sent to the browser as text and cannot see this scope, so the origin and
        // the flag travel as its argument.
        await context.addInitScript(
          ({ store, withObject }) => {
            // WebView's object: in frames whose origin is the one allowed, nowhere else.
            if (withObject && location.origin === store) {
              // `origin` and `mainFrame` describe the frame this object was made in, not the
              // caller. A same-origin frame that calls `window.parent.TiravendDownloads` is
              // therefore reported with `mainFrame` true.
              const report = (kind, data) =>
                window.__posted({ kind, data, origin: location.origin, mainFrame: window === top });
              // Defined without `writable` or `configurable`, so page code cannot replace or
              // delete the object.
              Object.defineProperty(window, 'TiravendDownloads', {
                value: {
                  postMessage(message) {
                    // `void` drops the promise that `__posted` returns, so the caller gets
                    // undefined from `postMessage`.
                    if (typeof message === 'string') return void report('string', message);
                    if (!(message instanceof ArrayBuffer)) throw new TypeError('not a message');
                    const reader = new FileReader();
                    // An ArrayBuffer does not survive the call into node as bytes, so it goes as
                    // base64. The part of the data URL up to the comma is cut off: bytes 0, 1, 2
                    // arrive as `AAEC`. The reader is asynchronous, so the message comes some time
                    // after `postMessage` has returned.
                    reader.onload = () =>
                      report('arrayBuffer', reader.result.slice(reader.result.indexOf(',') + 1));
                    reader.readAsDataURL(new Blob([message]));
                  },
                },
              });
            }
            // Each read the script starts, so a test can wait until all of them are over.
            window.__reads = [];
            const fetch = window.fetch;
            window.fetch = function (url) {
              // Recorded before the real fetch starts, so a read that fails, as with a revoked
              // address, still counts as one.
              window.__fetched(String(url));
              const read = fetch.apply(this, arguments);
              // This `then` is attached before the caller gets the promise, so the clone is made
              // while the body is still unread; a used response cannot be cloned. The `catch`
              // covers this side chain only, and the caller still sees a failed read through
              // `read`.
              window.__reads.push(read.then((response) => response.clone().blob()).catch(() => {}));
              return read;
            };
          },
          { store: storeOrigin, withObject: object },
        );
        // react-native-webview injects it into the main frame only.
        await context.addInitScript(`if (window === window.top) ${script}`);
        const page = await context.newPage();
        // Shorter than the test's own limit, so a missing element is reported as such rather than
        // as a test that timed out.
        page.setDefaultTimeout(20_000);
        page.on('pageerror', (error) => pageErrors.push(error));
        await page.goto(`${storeOrigin}${start}`);
        // Call it before the tap and await it after. Called once the file has arrived, it would
        // wait for another one.
        const nextTaken = () => new Promise((resolve) => waiting.push(resolve));
        await fn(page, { messages, taken, fetches, nextTaken });
        // Reached only when `fn` succeeds, so an error in the page does not hide the assertion
        // that failed first. It also gives every test a check that the script threw nothing
        // uncaught.
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    }

    // Every read the script started has ended, and whatever it does after them has run.
    const readsOver = (page) =>
      page.evaluate(async () => {
        // The list is read as it stands now, so the tap must come first; reads begun later are not
        // waited for. An empty list settles at once, which suits the tests that expect no read.
        await Promise.allSettled(window.__reads);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

    // The size is 277: the 256 byte values, 9 bytes for `%PDF-1.4 ` and 12 for the six Arabic
    // letters.
    const receipt = (name) => ({
      name,
      mimeType: 'application/pdf',
      size: RECEIPT_BYTES.length,
      bytes: RECEIPT_BYTES,
    });
    const file = (name, mimeType, bytes) => ({ name, mimeType, size: bytes.length, bytes });

    // Each row is a label, a tap and the file it must yield. Links with an empty or absent
    // download attribute are expected under the name `download`, and the types under their bare
    // form, without `charset`.
    for (const [label, tap, expected] of [
      ['a blob: link with download', (page) => page.click('#receipt'), receipt('receipt.pdf')],
      [
        'a tap on the text inside one',
        (page) => page.click('#nested-label'),
        receipt('nested.pdf'),
      ],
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
        file('orders.csv', 'text/csv', Buffer.from(CSV_TEXT)),
      ],
      [
        'a base64 data: link',
        (page) => page.click('#data-base64'),
        file('hello.txt', 'text/plain', Buffer.from('hello')),
      ],
      [
        "a link in no document, clicked and revoked by the page's tap handler",
        (page) => page.click('#detached-button'),
        receipt('detached.pdf'),
      ],
      [
        "FileSaver: a link in no document sent a click event by the page's tap handler",
        (page) => page.click('#filesaver-button'),
        receipt('saved-as.pdf'),
      ],
      [
        'the mouse itself, pressed and released on the link',
        async (page) => {
          // Clicks the centre of the link by coordinates: a box at x 10 that is 40 wide is pressed
          // at 30.
          const box = await page.locator('#receipt').boundingBox();
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        },
        receipt('receipt.pdf'),
      ],
    ]) {
      test(
        `${label}: one file, its exact bytes, from the main frame`,
        { timeout: TEST_TIMEOUT_MS },
        () =>
          withShop(async (page, { messages, nextTaken }) => {
            const posted = nextTaken();
            await tap(page);
            assert.deepEqual(await posted, expected);
            // The first file has already arrived; waiting for the reads gives a duplicate the
            // chance to show before the count.
            await readsOver(page);
            assert.equal(messages.length, 1);
            // An unchanged path shows that the tap did not navigate the page to the link's
            // address.
            assert.equal(new URL(page.url()).pathname, '/shop.html');
          }),
      );
    }

    test(
      'script-made clicks with no tap behind them (25 of them, three ways each): nothing read, nothing posted',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(
          async (page, { messages, fetches }) => {
            // The page's script ran to its end while loading; no activation, so no read began.
            assert.equal(await page.title(), 'clicked');
            assert.deepEqual(fetches, []);
            assert.deepEqual(messages, []);
          },
          { page: '/autoclick.html' },
        ),
    );

    for (const [label, start] of [
      [
        'a third-party frame on a store page reaches no object, with or without a tap',
        '/framed-third-party.html',
      ],
      [
        "a frame of the store posts as a frame, as the page only through the page's object",
        '/framed-store.html',
      ],
    ]) {
      test(label, { timeout: TEST_TIMEOUT_MS }, () =>
        withShop(
          async (page, { messages, taken, fetches }) => {
            const frame = page.frameLocator('#frame');
            await frame.locator('title').waitFor({ state: 'attached' });
            const inner = page.frames().find((f) => f !== page.mainFrame());
            // The frame sets this title after its on-load posts, so those have been made before
            // the tap and come first in the list.
            await inner.waitForFunction(() => document.title === 'posted');
            await frame.locator('#frame-receipt').click();
            await inner.waitForFunction(() => location.hash === '' && document.title === 'posted');
            // The frame's own link: the script is not in frames, so nothing reads it.
            assert.deepEqual(fetches, []);
            // One line for each message, such as `tapped.pdf`, the origin and `main=true`. A store
            // frame gives four: two tags, each through its own object and then the parent's.
            // `ReactNativeWebView` is not defined here and adds none.
            const seen = messages.map((m) => `${decode(m).name} ${m.origin} main=${m.mainFrame}`);
            if (start === '/framed-third-party.html') {
              // No object in its frame, and the store page's is out of its reach.
              assert.deepEqual(seen, []);
              assert.deepEqual(taken, []);
            } else {
              // Its own object speaks as a frame. Through the page's, a frame of the store's own
              // origin speaks as the page (Chromium binds the object to the page's frame): the
              // store's content, held to one file a tap by the native half.
              assert.deepEqual(seen, [
                `on-load.pdf ${storeOrigin} main=false`,
                `on-load.pdf ${storeOrigin} main=true`,
                `tapped.pdf ${storeOrigin} main=false`,
                `tapped.pdf ${storeOrigin} main=true`,
              ]);
            }
          },
          { page: start },
        ),
      );
    }

    test(
      'the page sees its click, its default prevented: no popup, no download',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { nextTaken }) => {
          // The second link has `target="_blank"` and no download attribute, so without a
          // prevented default it is the one that could open a popup.
          for (const link of ['#receipt', '#no-download-attribute']) {
            const posted = nextTaken();
            await page.click(link);
            await posted;
            assert.equal(await page.evaluate(() => window.lastClickPrevented), true, link);
          }
          // One for two taps, because only `#receipt` carries the counting listener. It shows that
          // the script does not keep the click from the page's own handlers.
          assert.equal(await page.evaluate(() => window.pageClicks), 1);
          assert.equal(page.context().pages().length, 1);
        }),
    );

    test(
      'injected again on the same page, it still posts once a click',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, nextTaken }) => {
          // With the init script this makes three runs in one document. If each added its own
          // listener, the two clicks below could post six files instead of two.
          await page.evaluate(script);
          await page.evaluate(script);
          // Each waited for as a message: a read can be over before its message is posted.
          const first = nextTaken();
          await page.click('#detached-button');
          assert.equal((await first).name, 'detached.pdf');
          const second = nextTaken();
          await page.click('#receipt');
          assert.equal((await second).name, 'receipt.pdf');
          await readsOver(page);
          assert.equal(messages.length, 2);
        }),
    );

    test('a link the page handles itself is left to it', { timeout: TEST_TIMEOUT_MS }, () =>
      withShop(async (page, { messages, fetches }) => {
        // The page's capturing listener has already cancelled this click, so the script has to
        // respect `defaultPrevented` and start no read.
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
            // Waits for the link's own effect, so the script must have left the default alone:
            // `/other.html` loads that page, `#details` gives `/shop.html#details`. The lists live
            // in node and so outlast the navigation.
            await page.waitForURL(
              `${storeOrigin}${href.startsWith('#') ? '/shop.html' : ''}${href}`,
            );
            assert.deepEqual(fetches, []);
            assert.deepEqual(messages, []);
          }),
      );
    }

    test(
      'a kind the app refuses: only its name, type and size are posted, for the failure toast',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { nextTaken }) => {
          const posted = nextTaken();
          await page.click('#apk');
          // The blob holds the two characters `PK`, so the header says 2 while no bytes follow it.
          // The direction-changing character in the name has to come through unaltered.
          assert.deepEqual(await posted, {
            name: 'Invoice-\u202Efdp.apk',
            mimeType: 'application/vnd.android.package-archive',
            size: 2,
            bytes: Buffer.alloc(0),
          });
        }),
    );

    test('a file of the limit is posted whole', { timeout: TEST_TIMEOUT_MS }, () =>
      withShop(async (page, { nextTaken }) => {
        const posted = nextTaken();
        await page.evaluate((size) => {
          const button = document.createElement('button');
          button.id = 'big';
          button.textContent = 'big';
          // The link is made and clicked inside the button's handler, so the real tap on `#big`
          // stands behind the script-made click.
          button.onclick = () => {
            const a = document.createElement('a');
            a.href = URL.createObjectURL(
              new Blob([new Uint8Array(size).fill(7)], { type: 'text/plain' }),
            );
            a.download = 'big.txt';
            a.click();
          };
          document.body.prepend(button);
        }, capture.MAX_DOWNLOAD_BYTES);
        await page.click('#big');
        const big = await posted;
        // The size comes from the header and the length from the decoded bytes, so a file cut
        // short on the way fails the second check.
        assert.equal(big.size, capture.MAX_DOWNLOAD_BYTES);
        assert.equal(big.bytes.length, capture.MAX_DOWNLOAD_BYTES);
        // The fill is 7 rather than 0, so a stretch that arrived as zeros would fail here.
        assert.ok(big.bytes.every((byte) => byte === 7));
      }),
    );

    test('a file over the limit is read but not posted', { timeout: TEST_TIMEOUT_MS }, () =>
      withShop(async (page, { messages, fetches }) => {
        // No button is tapped here. The one read expected below depends on this click counting as
        // the user's, unlike the load-time clicks of the autoclick page.
        await page.evaluate((size) => {
          const a = document.createElement('a');
          a.href = URL.createObjectURL(new Blob([new Uint8Array(size)], { type: 'text/plain' }));
          a.download = 'too-big.txt';
          a.click();
        }, capture.MAX_DOWNLOAD_BYTES + 1);
        // One byte over the limit, the file never becomes a message, so there is nothing for
        // `nextTaken()` to wait for and the end of the read is awaited instead.
        await readsOver(page);
        assert.equal(fetches.length, 1);
        assert.deepEqual(messages, []);
      }),
    );

    test(
      'without the object (a WebView without WebMessageListener), a tap breaks nothing',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(
          async (page, { fetches, messages }) => {
            await page.click('#receipt');
            await readsOver(page);
            // The read is expected even with no object to post to, so its absence matters only
            // after the file has been read. The path check then shows that the link was still not
            // followed.
            assert.equal(fetches.length, 1);
            assert.deepEqual(messages, []);
            assert.equal(new URL(page.url()).pathname, '/shop.html');
          },
          { object: false },
        ),
    );

    test(
      'a revoked blob: link breaks nothing and posts nothing',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, fetches }) => {
          // Revoked before the tap, so the read itself fails. The `#detached-button` case differs:
          // its page revokes the address just after the click, and the file must still arrive.
          await page.evaluate(() => URL.revokeObjectURL(document.getElementById('receipt').href));
          await page.click('#receipt');
          await readsOver(page);
          assert.equal(fetches.length, 1);
          assert.deepEqual(messages, []);
        }),
    );
  });
}

// Stands outside both blocks, so a missing browser also gets a failure of its own, besides those
// that come from each `before`.
test('Chromium is available for the download script test', () => {
  if (chromiumError) throw chromiumError;
});
