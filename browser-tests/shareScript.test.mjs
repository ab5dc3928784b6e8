// Runs the native module's navigator.share script in a real Chromium (whose Linux build, like
// WebView, has no navigator.share): real clicks for the shopper's activation, a stand-in for the
// module's object in frames of the store's origin only (recording what reaches it, with the
// frame's origin and whether it is the main frame), and the module's answers sent back through
// it as JavaScriptReplyProxy does. One share a tap and the sheet itself are the Kotlin check's.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeAll, launchChromium, lookUpChromium, startStoreServer } from './chromium.mjs';

/**
 * Resolved from this module's location, not from the working directory, so the Kotlin source is
 * found wherever the run starts.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KOTLIN = 'modules/tiravend-webview/android/src/main/java/app/tiravend/webview/StoreShare.kt';
const TEST_TIMEOUT_MS = 60_000;

// The kinds and limit the module fills in (FileKinds.kt, MAX_DOWNLOAD_BYTES).
const KINDS =
  "['application/pdf','image/png','image/jpeg','image/webp','image/gif','text/csv','text/plain']";
/**
 * 20 * 1024 * 1024 is 20,971,520; shareScript writes it into the script as that plain number.
 */
const MAX_FILE_BYTES = 20 * 1024 * 1024;

/** The script as the module adds it: the Kotlin raw string, filled in as shareScript does. */
function shareScript(transport) {
  const source = fs.readFileSync(path.join(repoRoot, KOTLIN), 'utf8');
  const match = /internal const val SHARE_SCRIPT = """([\s\S]*?)"""/.exec(source);
  assert.ok(match, 'SHARE_SCRIPT not found');
  // Checked on the text before the placeholders are filled: a template would be expanded by Kotlin
  // but not here, and the two scripts would no longer be the same.
  assert.ok(!match[1].includes('$'), 'Kotlin would read a dollar sign as a template');
  // A string pattern replaces just its first occurrence, so a placeholder must not appear earlier
  // in the script, even in a comment. The transport flag becomes the literal true for
  // "arrayBuffer" and false for "string".
  return match[1]
    .replace('ARRAY_BUFFER_TRANSPORT', String(transport === 'arrayBuffer'))
    .replace('SHARE_KINDS', KINDS)
    .replace('MAX_FILE_BYTES', String(MAX_FILE_BYTES));
}

// Every byte value, so a text decoding anywhere on the way would show.
const RECEIPT_BYTES = Buffer.from([
  ...Array.from({ length: 256 }, (_, i) => i),
  ...Buffer.from('%PDF فاتورة'),
]);
/**
 * Contains 0x0a twice, the same byte that ends the header lines of a file message, so a decoder
 * that split the whole message at line breaks would cut this file short.
 */
const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);

// A button shares window.data on each click; each outcome lands in window.results.
const SHOP_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>shop</title></head><body>
<button id="share" style="width:200px;height:40px">Share</button>
<button id="twice" style="width:200px;height:40px">Share twice</button>
<script>
  window.results = [];
  function settle(promise) {
    var index = window.results.push('pending') - 1;
    promise.then(
      function (value) { window.results[index] = 'resolved ' + value; },
      function (error) { window.results[index] = error.name + ': ' + error.message; },
    );
  }
  window.receipt = new File([new Uint8Array(${JSON.stringify([...RECEIPT_BYTES])})], 'إيصال 7.pdf',
    { type: 'application/pdf' });
  window.photo = new File([new Uint8Array(${JSON.stringify([...PNG_BYTES])})], 'photo.png',
    { type: 'image/png' });
  window.apk = new File(['PK'], 'app.apk', { type: 'application/vnd.android.package-archive' });
  document.getElementById('share').addEventListener('click', function () {
    settle(navigator.share(window.data));
  });
  document.getElementById('twice').addEventListener('click', function () {
    settle(navigator.share({ text: 'first' }));
    settle(navigator.share({ text: 'second' }));
  });
</script>
</body></html>`;

// Shares as it loads, with no tap behind it.
const AUTOSHARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>autoshare</title></head><body>
<script>
  navigator.share({ text: 'unasked' }).then(
    function () { document.title = 'resolved'; },
    function (error) { document.title = error.name; },
  );
</script>
</body></html>`;

// A frame that reports what it has, and tries the page's object too.
const FRAME_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>frame</title></head><body>
<button id="frame-share" style="width:200px;height:40px">Share in the frame</button>
<script>
  var has = ['share' in navigator, 'canShare' in navigator].join(' ');
  document.getElementById('frame-share').addEventListener('click', function () {
    try { navigator.share({ text: 'from a frame' }); } catch (e) {}
    document.title = 'tapped ' + has;
  });
  document.title = 'loaded ' + has;
</script>
</body></html>`;

const PAGES = {
  '/shop.html': SHOP_PAGE,
  '/autoshare.html': AUTOSHARE_PAGE,
  '/frame.html': FRAME_PAGE,
};

/**
 * A failed lookup is kept as a value instead of stopping the module from loading, so the tests can
 * report it.
 */
const { chromiumPath, chromiumError } = lookUpChromium();

// What the module makes of a file message: the name, type and size lines, then the bytes.
function decodeFile({ kind, data }) {
  const bytes = Buffer.from(data, kind === 'arrayBuffer' ? 'base64' : 'latin1');
  let end = 0;
  // Stops one past the third line feed, because end still advances on the pass that finds it. For
  // "a\nb\n5\nX" the breaks are at 1, 3 and 5, so end is 6: the header is bytes 0 to 4 and the
  // file starts at 6. The message must contain three line feeds for the loop to end.
  for (let breaks = 0; breaks < 3; end++) if (bytes[end] === 10) breaks++;
  const [name, type, size] = bytes
    .subarray(0, end - 1)
    .toString('latin1')
    .split('\n');
  // Line feeds after the header belong to the file and are left alone. An ArrayBuffer message
  // carries the file's bytes directly, while a string message carries them as base64, which is a
  // second decoding step.
  const rest = bytes.subarray(end);
  const file = kind === 'arrayBuffer' ? rest : Buffer.from(rest.toString('latin1'), 'base64');
  return { name: decodeURIComponent(name), type, size: Number(size), bytes: file };
}

// The request: its id, the number of files, and the title, text and url (null when absent).
function decodeRequest(data) {
  // Splitting at line feeds works only while the fields are percent-encoded: a text with a line
  // break in it has to arrive as one line.
  const [mark, id, files, ...fields] = data.split('\n');
  assert.equal(mark, '#share');
  // A lone "-" means the field was absent. Otherwise the first character is a marker and is
  // dropped, so a marker with nothing after it gives an empty string, which stays distinct from
  // null.
  const field = (line) => (line === '-' ? null : decodeURIComponent(line.slice(1)));
  const [title, text, url] = fields.map(field);
  return { id, files: Number(files), title, text, url };
}

// The whole suite runs once for each way of passing files, each time with its own script, server
// and browser, because the transport is fixed when the script text is built.
for (const transport of ['arrayBuffer', 'string']) {
  describe(`share script in Chromium, files as ${transport === 'string' ? 'a string' : 'an ArrayBuffer'}`, () => {
    let script;
    let server;
    let storeOrigin;
    let browser;

    before(async () => {
      script = shareScript(transport);
      if (chromiumError) throw chromiumError;
      // The parentheses are needed: a statement that starts with a brace would be read as a block,
      // not as an assignment to the variables above.
      ({ server, storeOrigin } = await startStoreServer(PAGES));
      browser = await launchChromium(chromiumPath, TEST_TIMEOUT_MS);
    });

    after(() => closeAll(browser, server));

    /**
     * A fresh page with the module's object in frames of the store's origin and the script at
     * their document start, as WebView adds both. `messages` are all that reached the object;
     * `nextRequest()` waits for the next request; `reply(text)` is the module's answer;
     * `results()` the outcomes of the page's shares.
     */
    async function withShop(fn, { page: start = '/shop.html' } = {}) {
      // A new context for each test means a new document and a new script state, which is why the
      // first request of a test has id 1.
      const context = await browser.newContext();
      const messages = [];
      const waiting = [];
      // Runs in Node, called from the page. Arguments are serialized on the way, so the page side
      // sends text and flags, never an ArrayBuffer.
      await context.exposeFunction('__posted', (message) => {
        messages.push(message);
        if (message.kind === 'string' && message.data.startsWith('#share\n')) {
          // A request that arrives while nobody waits is kept in messages but wakes no later
          // waiter. Tests therefore call nextRequest() before the tap that causes the request.
          waiting.shift()?.(decodeRequest(message.data));
        }
      });
      const pageErrors = [];
      try {
        // The function is serialized and run in the page, where it cannot see this scope, so the
        // store's origin is passed as an argument.
        await context.addInitScript(
          ({ store }) => {
            // Frames of another origin are left without the object, so a share from one of them
            // has nothing to post to.
            if (location.origin !== store) return;
            const listeners = [];
            const report = (kind, data) =>
              window.__posted({ kind, data, origin: location.origin, mainFrame: window === top });
            // Defined with the defaults of defineProperty, so the page can neither overwrite nor
            // delete the object, and it does not show up when window's properties are enumerated.
            Object.defineProperty(window, 'TiravendShare', {
              value: {
                postMessage(message) {
                  if (typeof message === 'string') return void report('string', message);
                  // Accepts just the two message types the tests decode. Anything else, such as a
                  // typed array instead of its buffer, throws in the page.
                  if (!(message instanceof ArrayBuffer)) throw new TypeError('not a message');
                  // btoa takes characters up to 0xff, so each byte becomes one character first.
                  // The spread passes each byte as a separate argument, which suits the small
                  // files used here but not large ones.
                  report('arrayBuffer', btoa(String.fromCharCode(...new Uint8Array(message))));
                },
                addEventListener(type, listener) {
                  if (type === 'message') listeners.push(listener);
                },
              },
            });
            // Calls the listeners directly with an object that has only data, so the script can
            // rely on no other property of a message event here.
            window.__reply = (data) => listeners.forEach((listener) => listener({ data }));
          },
          { store: storeOrigin },
        );
        // WebView runs it in frames of the store's origin (the rule it was added with).
        await context.addInitScript(
          `if (location.origin === ${JSON.stringify(storeOrigin)}) ${script}`,
        );
        const page = await context.newPage();
        page.setDefaultTimeout(20_000);
        page.on('pageerror', (error) => pageErrors.push(error));
        await page.goto(`${storeOrigin}${start}`);
        // The executor runs at once, so the waiter is in the queue as soon as nextRequest() is
        // called, even before its promise is awaited. Waiters are served in the order they were
        // added.
        const nextRequest = () => new Promise((resolve) => waiting.push(resolve));
        const reply = (text) => page.evaluate((data) => window.__reply(data), text);
        const results = () => page.evaluate(() => window.results);
        // Needs at least count outcomes and none of them pending, so it cannot be used while a
        // test keeps one share open on purpose.
        const settled = (count) =>
          page.waitForFunction(
            (n) => window.results.length >= n && window.results.every((r) => r !== 'pending'),
            count,
          );
        const share = async (data) => {
          // The data travels as source text and is evaluated in the page, because File objects
          // such as window.receipt exist only there. The click that follows makes the page's own
          // handler call navigator.share with it.
          await page.evaluate((expression) => {
            window.data = new Function(`return ${expression}`)();
          }, data);
          await page.click('#share');
        };
        await fn(page, { messages, nextRequest, reply, results, settled, share });
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.close();
      }
    }

    test(
      'a tap shares title, text and url; the module\'s "ok" resolves it',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, nextRequest, reply, results, settled, share }) => {
          const request = nextRequest();
          // The doubled backslash leaves an escape in the source text, which becomes a real line
          // feed when the page evaluates it. The relative url must come out absolute, with its
          // query and fragment kept.
          await share("({ title: 'إبريق', text: 'Look & see\\nthis', url: '/p/7?a=1#top' })");
          assert.deepEqual(await request, {
            id: '1',
            files: 0,
            title: 'إبريق',
            text: 'Look & see\nthis',
            url: `${storeOrigin}/p/7?a=1#top`,
          });
          // Posting the request does not settle the promise; it waits for the module's answer.
          assert.deepEqual(await results(), ['pending']);
          await reply('1 ok');
          await settled(1);
          assert.deepEqual(await results(), ['resolved undefined']);
          assert.equal(messages.length, 1);
          assert.ok(messages.every((m) => m.mainFrame && m.origin === storeOrigin));
        }),
    );

    test(
      'files go before the request, each with its exact bytes; a dismissal rejects with AbortError',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, nextRequest, reply, results, settled, share }) => {
          const request = nextRequest();
          // The request is awaited before messages is inspected. As it is posted after the files,
          // its arrival means both of them are already recorded at indexes 0 and 1.
          await share('({ files: [window.receipt, window.photo], text: "Order 12" })');
          assert.deepEqual(await request, {
            id: '1',
            files: 2,
            title: null,
            text: 'Order 12',
            url: null,
          });
          assert.deepEqual(
            messages.slice(0, 2).map((m) => m.kind),
            [transport, transport],
          );
          // Compares each file byte for byte and also the size announced in its header, so a
          // header that disagrees with its content would fail.
          assert.deepEqual(messages.slice(0, 2).map(decodeFile), [
            {
              name: 'إيصال 7.pdf',
              type: 'application/pdf',
              size: RECEIPT_BYTES.length,
              bytes: RECEIPT_BYTES,
            },
            { name: 'photo.png', type: 'image/png', size: PNG_BYTES.length, bytes: PNG_BYTES },
          ]);
          // Two files and one request, with nothing posted in addition.
          assert.equal(messages.length, 3);
          await reply('1 AbortError');
          await settled(1);
          assert.deepEqual(await results(), ['AbortError: Share canceled']);
        }),
    );

    test(
      'a share a page makes with no tap behind it is refused and posts nothing',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(
          async (page, { messages }) => {
            // The page's markup gives it the title "autoshare", and both outcomes of the share
            // replace it, so a changed title means the promise has settled.
            await page.waitForFunction(() => document.title !== 'autoshare');
            assert.equal(await page.title(), 'NotAllowedError');
            assert.deepEqual(messages, []);
          },
          { page: '/autoshare.html' },
        ),
    );

    test(
      'InvalidStateError while a share is open; once answered, the next tap shares again',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, nextRequest, reply, results, settled, share }) => {
          const first = nextRequest();
          // One click calls share twice in the same handler, so results[0] belongs to "first" and
          // results[1] to "second".
          await page.click('#twice');
          assert.equal((await first).text, 'first');
          // settled() would wait forever here, as the first share is still open. The leading check
          // covers the time before the entry exists at all.
          await page.waitForFunction(() => window.results[1] && window.results[1] !== 'pending');
          assert.deepEqual(await results(), [
            'pending',
            'InvalidStateError: An earlier share has not yet completed.',
          ]);
          // Another tap while it is open: refused too, nothing posted.
          await share("({ text: 'during' })");
          await page.waitForFunction(() => window.results[2] && window.results[2] !== 'pending');
          assert.equal(
            (await results())[2],
            'InvalidStateError: An earlier share has not yet completed.',
          );
          // Three shares were asked for so far and one message went out: the refused ones stopped
          // before posting.
          assert.equal(messages.length, 1);
          // An answer for another id settles nothing.
          await reply('7 ok');
          assert.equal((await results())[0], 'pending');
          // The matching id settles the first share, so all three entries now have an outcome and
          // the slot is free again.
          await reply('1 ok');
          await settled(3);
          const next = nextRequest();
          await share("({ text: 'after' })");
          // The id is 2, although this is the fourth share of the page: the two refused ones used
          // up no id.
          assert.deepEqual(await next, {
            id: '2',
            files: 0,
            title: null,
            text: 'after',
            url: null,
          });
        }),
    );

    test(
      'data with nothing to share, or a url that is no web address, is a TypeError; nothing posted',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, results, settled, share }) => {
          // Some rows pair a valid text with a bad url or a bad file, so one usable field does not
          // rescue the rest of the data.
          const cases = [
            '({})',
            'undefined',
            '({ files: [] })',
            '({ url: "javascript:alert(1)" })',
            '({ text: "x", url: "file:///etc/passwd" })',
            '({ url: "intent://scan#Intent;end" })',
            '({ url: "http://[bad" })',
            '({ files: ["not a file"], text: "x" })',
          ];
          // The taps follow each other without any answer from the module. That works because each
          // share is refused at once; one that was accepted would stay pending and make settled()
          // time out.
          for (const data of cases) await share(data);
          await settled(cases.length);
          assert.deepEqual(
            (await results()).map((r) => r.split(':')[0]),
            cases.map(() => 'TypeError'),
          );
          assert.deepEqual(messages, []);
        }),
    );

    test(
      'a file of a kind the app does not send, or too many, is NotAllowedError; nothing read or posted',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, results, settled, share }) => {
          // The receipt alone would be accepted, so one file of a refused kind is enough to refuse
          // the whole share.
          await share('({ files: [window.receipt, window.apk] })');
          // Each photo is of an accepted kind, which leaves their number, 11, as the reason for
          // the refusal.
          await share('({ files: Array.from({ length: 11 }, () => window.photo) })');
          // The title is 16 * 1024 + 1 = 16,385 characters long, so text that is too long is
          // refused in the same way as files.
          await share(`({ title: "t".repeat(${16 * 1024 + 1}) })`);
          await settled(3);
          assert.deepEqual(await results(), [
            'NotAllowedError: Permission denied',
            'NotAllowedError: Permission denied',
            'NotAllowedError: Permission denied',
          ]);
          assert.deepEqual(messages, []);
        }),
    );

    test(
      "the module's refusals reach the page as Chrome names them",
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { nextRequest, reply, results, settled, share }) => {
          // The last entry is a name the script does not know. It comes out as AbortError with
          // "Share canceled", the same outcome as a dismissal.
          const answers = [
            'NotAllowedError',
            'DataError',
            'TypeError',
            'InvalidStateError',
            'SomethingNew',
          ];
          for (const [i, answer] of answers.entries()) {
            const request = nextRequest();
            await share(`({ text: "try ${i}" })`);
            // The answer must carry the id of the share it belongs to, so it is read from the
            // request. Each share is settled before the next tap, which would otherwise get
            // InvalidStateError.
            const { id } = await request;
            await reply(`${id} ${answer}`);
            await settled(i + 1);
          }
          assert.deepEqual(await results(), [
            'NotAllowedError: Permission denied',
            'DataError: Share failed',
            'TypeError: Invalid share data',
            'InvalidStateError: An earlier share has not yet completed.',
            'AbortError: Share canceled',
          ]);
        }),
    );

    test(
      'canShare answers without a tap, as share would check the data',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages }) => {
          // canShare is called straight from the evaluated code, with no button involved. The
          // calls happen inside the page because the File objects live there, and only the list of
          // booleans comes back.
          const answers = await page.evaluate(() =>
            [
              { text: 'x' },
              { url: '/relative' },
              { title: '' },
              { files: [window.receipt] },
              { files: [window.receipt, window.photo], title: 't' },
              {},
              { files: [] },
              { url: 'javascript:void 0' },
              { files: [window.apk] },
              { files: Array.from({ length: 11 }, () => window.photo) },
            ].map((data) => navigator.canShare(data)),
          );
          // In the order of the data above. An empty title still counts as something to share,
          // while an empty object or an empty file list does not.
          assert.deepEqual(answers, [
            true,
            true,
            true,
            true,
            true,
            false,
            false,
            false,
            false,
            false,
          ]);
          assert.deepEqual(messages, []);
        }),
    );

    // The expected text is what the frame found for 'share' in navigator and 'canShare' in
    // navigator, in that order.
    for (const [label, start, expected] of [
      [
        'a third-party frame gets nothing, and reaches no object',
        '/framed-third-party.html',
        'false false',
      ],
      [
        "a frame of the store's own origin gets no navigator.share either",
        '/framed-store.html',
        'false false',
      ],
    ]) {
      test(label, { timeout: TEST_TIMEOUT_MS }, () =>
        withShop(
          async (page, { messages }) => {
            // The frame may already be attached when the page has loaded; the event is awaited
            // only if it is not, since an event that has passed would not come again.
            const frame =
              page.frames().find((f) => f !== page.mainFrame()) ??
              (await page.waitForEvent('frameattached'));
            await frame.waitForFunction(() => document.title.startsWith('loaded'));
            assert.equal(await frame.title(), `loaded ${expected}`);
            await page.frameLocator('#frame').locator('#frame-share').click();
            // The frame's handler swallows the error of calling a missing share and then changes
            // the title, so "tapped" shows that the attempt is over before messages is checked.
            await frame.waitForFunction(() => document.title.startsWith('tapped'));
            assert.deepEqual(messages, []);
            // The page itself still has it.
            assert.equal(await page.evaluate(() => typeof navigator.share), 'function');
          },
          { page: start },
        ),
      );
    }

    test(
      'injected twice, the page keeps one share and one pending slot',
      { timeout: TEST_TIMEOUT_MS },
      () =>
        withShop(async (page, { messages, nextRequest, reply, results, settled, share }) => {
          await page.evaluate(() => {
            // Kept on window because a function cannot be returned from evaluate and compared
            // later with its identity intact.
            window.firstShare = navigator.share;
          });
          // Runs the script text a second time in the same document, where the first run has
          // already installed its share.
          await page.evaluate(script);
          assert.equal(await page.evaluate(() => navigator.share === window.firstShare), true);
          const request = nextRequest();
          await share("({ text: 'once' })");
          await request;
          await reply('1 ok');
          await settled(1);
          // One tap still leads to one message and one answer settles it, so the second run added
          // no second request.
          assert.equal(messages.length, 1);
        }),
    );
  });
}

// Stands outside the suites so that a failed lookup shows up as a failed test with its own name,
// besides failing their setup.
test('Chromium is available for the share script test', () => {
  if (chromiumError) throw chromiumError;
});
