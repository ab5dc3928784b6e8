// Runs the native module's pull-to-refresh page script in a real Chromium: real touches (through
// the DevTools protocol, so they are trusted) on pages with inner scrollers, opt-outs, a shadow
// root and a frame, and a stand-in for the WebMessageListener object that records each report.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeAll, launchChromium, lookUpChromium, startServer } from './chromium.mjs';

/**
 * Built from this module's own location, one level above its directory, so the Kotlin source is
 * found whatever working directory the runner starts in.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const KOTLIN =
  'modules/tiravend-webview/android/src/main/java/app/tiravend/webview/PullToRefresh.kt';
/**
 * Serves twice: as the limit of each test and as the limit handed to the browser launch.
 */
const TEST_TIMEOUT_MS = 60_000;

/** The script as the module adds it: the Kotlin raw string, which has no templates in it. */
function pageScript() {
  const source = fs.readFileSync(path.join(repoRoot, KOTLIN), 'utf8');
  // The lazy group stops at the first closing triple quote, so later raw strings in the Kotlin
  // file stay out. Renaming the constant leaves match null, which the next assert reports before
  // match[1] is read.
  const match = /internal const val PAGE_SCRIPT = """([\s\S]*?)"""/.exec(source);
  assert.ok(match, 'PAGE_SCRIPT not found');
  // The tests run the raw text as it stands, while Kotlin would substitute a template, so a dollar
  // sign would make the tested script differ from the one the app injects.
  assert.ok(!match[1].includes('$'), 'Kotlin would read a dollar sign as a template');
  return match[1];
}

/**
 * Has no top of its own: each user appends one. With TALL inside, a 100px box holds 1000px of
 * content and can scroll by up to 900px.
 */
const BOX = 'position:absolute;left:0;width:300px;height:100px;overflow-y:auto';
const TALL = '<div style="height:1000px">content</div>';
/**
 * The tests touch by coordinates, so this layout is part of them: top 0-50, list 100-200, map
 * 250-350, sheet 400-500, shadow host 550-650, frame 700-800. Moving a box changes what a touch
 * hits. The body is taller than the viewport so that the page itself can scroll.
 */
const SHOP_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>shop</title></head>
<body style="margin:0;height:3000px">
<div id="plain" style="position:absolute;top:0;left:0;width:300px;height:50px">top</div>
<div id="list" style="${BOX};top:100px">${TALL}</div>
<div id="map" data-prevent-pull-to-refresh style="${BOX};top:250px"><div id="in-map">map</div></div>
<div id="sheet" style="${BOX};top:400px;overscroll-behavior-y:contain">${TALL}</div>
<div id="host" style="position:absolute;top:550px;left:0;width:300px;height:100px"></div>
<iframe id="frame" src="/frame.html" style="position:absolute;top:700px;left:0;width:300px;height:100px;border:0"></iframe>
<script>
  var shadow = document.getElementById('host').attachShadow({ mode: 'open' });
  shadow.innerHTML = '<div id="inner" style="${BOX};top:0">${TALL}</div>';
</script>
</body></html>`;

const PAGES = {
  '/shop.html': SHOP_PAGE,
  '/frame.html': `<!doctype html><body style="margin:0;height:1000px"><p id="in-frame">frame</p></body>`,
};

const { chromiumPath, chromiumError } = lookUpChromium();

describe('pull-to-refresh page script in Chromium', () => {
  let script;
  let server;
  let baseUrl;
  let browser;

  // The script is read before the browser is needed, so a missing constant is reported even where
  // Chromium is absent. The port is known only once the server has started.
  before(async () => {
    script = pageScript();
    if (chromiumError) throw chromiumError;
    server = await startServer(PAGES);
    baseUrl = `http://127.0.0.1:${server.address().port}`;
    browser = await launchChromium(chromiumPath, TEST_TIMEOUT_MS);
  });

  after(() => closeAll(browser, server));

  /**
   * A fresh shop page with the module's object in every frame (recording into that frame's
   * window.__reports) and the script at every document start, in every frame, as WebView adds
   * them. `touch(x, y)` puts a finger down, `lift()` takes every finger off, `reports(frame)`
   * reads what a frame posted.
   */
  async function withShop(fn) {
    // The 800px height keeps the lowest box, the frame that ends at 800, inside the view, so each
    // point can be touched without scrolling first.
    const context = await browser.newContext({
      hasTouch: true,
      viewport: { width: 400, height: 800 },
    });
    // Uncaught errors in the page do not reject the helpers' promises. They are collected here and
    // checked after fn, so a script that throws fails the test even when its reports match.
    const pageErrors = [];
    try {
      // Both init scripts are registered before the page exists, so they also apply to its first
      // document and to the frame inside it. Each frame gets its own array and object.
      await context.addInitScript(() => {
        window.__reports = [];
        window.tiravendPullToRefresh = { postMessage: (m) => window.__reports.push(m) };
      });
      await context.addInitScript(script);
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      page.on('pageerror', (error) => pageErrors.push(error));
      await page.goto(`${baseUrl}/shop.html`);
      // A touch at y 750 must land in a loaded document, so the helpers are handed out only once
      // the frame's content is there.
      await page.frameLocator('#frame').locator('#in-frame').waitFor();
      const cdp = await context.newCDPSession(page);
      // The fingers now on the screen. A touchStart message carries the full list, the earlier
      // fingers included, and a touchEnd message must carry an empty one.
      let fingers = [];
      // Each resolves once the renderer has handled the touch, listeners included.
      const send = (type) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: fingers });
      const helpers = {
        touch: async (x, y) => {
          // The id is the number of fingers already down: 0 for the first, 1 for a second. After
          // lift empties the list, numbering starts at 0 again.
          fingers = [...fingers, { x, y, id: fingers.length }];
          await send('touchStart');
        },
        lift: async () => {
          fingers = [];
          await send('touchEnd');
        },
        reports: (frame = page.mainFrame()) => frame.evaluate(() => window.__reports.slice()),
        // Empties the main frame's array only. The void keeps the evaluated expression from
        // returning a value.
        clear: () => page.evaluate(() => void (window.__reports.length = 0)),
        // Scrolls in the page and waits for the scroll event, which the script hears first.
        scroll: (target, top) =>
          page.evaluate(
            ([id, y]) =>
              new Promise((resolve) => {
                // document.getElementById does not see into shadow trees, so an id that is not
                // found in the document is looked up in the host's shadow root.
                const element =
                  id === 'page'
                    ? document.scrollingElement
                    : (document.getElementById(id) ??
                      document.getElementById('host').shadowRoot.getElementById(id));
                // Heard at the element, or the window for the page's own scroll.
                const target = id === 'page' ? window : element;
                // Listening starts before scrollTop is set so the event cannot be missed. The
                // position must really change: scrolling a list already at 0 to 0 fires no event,
                // and the promise would stay pending.
                target.addEventListener('scroll', () => resolve(), { once: true });
                element.scrollTop = y;
              }),
            [target, top],
          ),
      };
      await fn(page, helpers);
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.close();
    }
  }

  // Each row is what is touched, the scrolls made beforehand, the x and y of the touch, and the
  // one report expected. For example, 40,150 falls in the list at 100-200, so scrolling it to 60
  // turns the answer from pull to hold.
  const cases = [
    ['an element at the top of the page', [], 40, 20, 'start pull'],
    ['an inner list at its top', [], 40, 150, 'start pull'],
    ['an inner list scrolled down', [['list', 60]], 40, 150, 'start hold'],
    ['a scroller in a shadow root, scrolled down', [['inner', 60]], 40, 600, 'start hold'],
    ['a scroller in a shadow root at its top', [], 40, 600, 'start pull'],
    ['an element that opts out (a map)', [], 40, 300, 'start hold'],
    ['a sheet with overscroll-behavior-y: contain', [], 40, 450, 'start hold'],
    ['the page scrolled down', [['page', 30]], 40, 20, 'start hold'],
  ];
  for (const [what, scrolls, x, y, expected] of cases) {
    test(`a touch on ${what}: ${expected}`, { timeout: TEST_TIMEOUT_MS }, async () => {
      await withShop(async (page, { touch, lift, reports, clear, scroll }) => {
        for (const [target, top] of scrolls) await scroll(target, top);
        // Drops whatever the preparing scrolls may have posted, so the comparison below sees the
        // touch alone.
        await clear();
        await touch(x, y);
        await lift();
        assert.deepEqual(await reports(), [expected]);
      });
    });
  }

  test('the root element opting out holds every touch', { timeout: TEST_TIMEOUT_MS }, async () => {
    await withShop(async (page, { touch, lift, reports }) => {
      // The attribute is set after the page has loaded, so an answer worked out once at document
      // start would fail here. Without it the same point gives "start pull".
      await page.evaluate(() =>
        document.documentElement.setAttribute('data-prevent-pull-to-refresh', ''),
      );
      await touch(40, 20);
      await lift();
      assert.deepEqual(await reports(), ['start hold']);
    });
  });

  test(
    'scrolls during a touch report when the answer changes, once each',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      await withShop(async (page, { touch, reports, scroll }) => {
        // The finger is never lifted, so the scrolls below all belong to one touch. List to 40
        // turns pull into hold, 80 is still hold and adds nothing, 0 gives pull again, and moving
        // the page by 10 gives hold: four reports from one touch and four scrolls.
        await touch(40, 150);
        await scroll('list', 40);
        await scroll('list', 80);
        await scroll('list', 0);
        await scroll('page', 10);
        assert.deepEqual(await reports(), [
          'start pull',
          'scroll hold',
          'scroll pull',
          'scroll hold',
        ]);
      });
    },
  );

  test(
    'a scroller in a shadow root reports its scrolls too',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      await withShop(async (page, { touch, reports, scroll }) => {
        await touch(40, 600);
        // A scroll event fired inside a shadow root does not leave it, so a listener on the
        // document alone would not hear this one.
        await scroll('inner', 30);
        assert.deepEqual(await reports(), ['start pull', 'scroll hold']);
      });
    },
  );

  test(
    'only the first finger and trusted touches report',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      await withShop(async (page, { touch, lift, reports }) => {
        await page.evaluate(() => {
          const target = document.getElementById('plain');
          // An event sent with dispatchEvent has isTrusted false. It bubbles and sits where a real
          // touch reports "start pull", so ignoring it has to come from the script and not from
          // the event failing to arrive.
          const fake = new Touch({ identifier: 9, target, clientX: 40, clientY: 20 });
          target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [fake] }));
        });
        await touch(40, 20);
        // A second finger, on a list at its top, would also give "start pull" by itself. The
        // number of reports, not their text, is what shows that it was ignored.
        await touch(40, 150);
        await lift();
        assert.deepEqual(await reports(), ['start pull']);
      });
    },
  );

  test(
    'a frame reports nothing, and a touch in it gives the page no report',
    { timeout: TEST_TIMEOUT_MS },
    async () => {
      await withShop(async (page, { touch, lift, reports }) => {
        await touch(40, 750);
        await lift();
        const frame = page.frames().find((f) => f.url().endsWith('/frame.html'));
        assert.ok(frame, 'no frame');
        // Proves that the object is present in the frame, so the empty list below means that the
        // script kept quiet, not that it had nothing to post to.
        assert.deepEqual(await frame.evaluate(() => typeof window.tiravendPullToRefresh), 'object');
        assert.deepEqual(await reports(frame), []);
        assert.deepEqual(await reports(), []);
      });
    },
  );
});
