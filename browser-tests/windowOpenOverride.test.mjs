// Runs the injected window.open override in a real Chromium, so we see what a page
// actually does with it rather than what a mock says it does.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { closeAll, launchChromium, lookUpChromium, loadTs, startServer } from './chromium.mjs';

/**
 * Taken from this module's location, so the script source is found from any working directory.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEST_TIMEOUT_MS = 30_000;
// Long enough for a local navigation to start if the script wrongly triggers one.
const SETTLE_MS = 500;

function loadOverrideScript() {
  const script = loadTs(
    path.join(repoRoot, 'src/webview/windowOpenOverride.ts'),
  )._windowOpenOverrideScript;
  // A renamed or missing export would give undefined here. Stopping at once names the cause,
  // instead of leaving the tests to fail later in the page.
  assert.equal(typeof script, 'string', '_windowOpenOverrideScript must be a string');
  return script;
}

/**
 * The text of #where tells which document is showing, and the from= query tells which element led
 * there, so a test can check the path taken as well as the destination.
 */
const PAGES = {
  '/start.html': `<!doctype html>
<html><head><title>start</title></head><body>
<p id="where">start</p>
<a id="shop-link" href="/target.html?from=link" target="_blank">Shop</a>
<button id="open-btn" onclick="window.open('/target.html?from=button', '_blank', 'noopener')">Open</button>
<script>
  // Pages often route target=_blank links through window.open themselves.
  document.getElementById('shop-link').addEventListener('click', function (e) {
    e.preventDefault();
    window.open(this.href, this.target, 'noopener');
  });
</script>
</body></html>`,
  '/target.html': `<!doctype html>
<html><head><title>target</title></head><body><p id="where">target</p></body></html>`,
};

// Looked up once, and reported as a test of its own so that a missing browser shows
// up as a failure in the summary, not only as cancelled tests.
const { chromiumPath, chromiumError } = lookUpChromium();

test('Chromium is available', () => {
  if (chromiumError) throw chromiumError;
});

describe('window.open override in Chromium', () => {
  let script;
  let server;
  let baseUrl;
  let browser;

  before(async () => {
    // Loading the script comes first, so a problem with it is reported even on a machine without a
    // browser.
    script = loadOverrideScript();
    if (chromiumError) throw chromiumError;
    server = await startServer(PAGES);
    baseUrl = `http://127.0.0.1:${server.address().port}`;
    browser = await launchChromium(chromiumPath, TEST_TIMEOUT_MS);
  });

  after(() => closeAll(browser, server));

  // A fresh context per test, so popups counted are only this test's.
  async function withStartPage(fn) {
    const context = await browser.newContext();
    const popups = [];
    // Records each page the context opens, including one that is closed again later.
    context.on('page', (p) => popups.push(p));
    try {
      const page = await context.newPage();
      page.setDefaultTimeout(10_000);
      // The context's page event also fires for the page just created, so the list is emptied
      // before popups are counted.
      popups.length = 0;
      await page.goto(`${baseUrl}/start.html`);
      await fn(page, { context, popups });
    } finally {
      await context.close();
    }
  }

  async function inject(page) {
    // Evaluated in the document that is loaded now, so the override is gone after a navigation.
    // Tests call this after the start page has loaded and before the call they examine.
    await page.evaluate(script);
    // Marks this document: it is gone if anything reloads or navigates the page.
    await page.evaluate(() => {
      window.__sameDocument = true;
    });
  }

  async function assertNoPopup(context, popups) {
    // The absence of a popup cannot be awaited as an event, so a fixed pause gives a late one time
    // to appear.
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    assert.equal(popups.length, 0, 'no popup page should be created');
    // Checked besides popups: that list holds what was ever opened, while this counts what is open
    // now.
    assert.equal(context.pages().length, 1, 'only the one page should exist');
  }

  async function assertStayedOnStart(page) {
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    assert.equal(new URL(page.url()).pathname, '/start.html');
    // A reload would keep the path but lose the marker, so the two checks together show that the
    // document was not replaced.
    assert.equal(await page.evaluate(() => window.__sameDocument === true), true);
  }

  test('without the override, window.open opens a popup', { timeout: TEST_TIMEOUT_MS }, () =>
    withStartPage(async (page, { context }) => {
      // Waiting and opening start together, so the popup event cannot fire before anyone listens.
      // This test skips inject() and proves that popups can open in this setup; without that, the
      // zero counts in the other tests would mean little.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.evaluate(() => {
          window.open('/target.html');
        }),
      ]);
      await popup.waitForURL('**/target.html');
      assert.equal(context.pages().length, 2);
      assert.equal(new URL(page.url()).pathname, '/start.html');
    }),
  );

  test('window.open(url) navigates the same page', { timeout: TEST_TIMEOUT_MS }, () =>
    withStartPage(async (page, { context, popups }) => {
      await inject(page);
      // The wait is started before the call that navigates, so a quick navigation is not missed.
      await Promise.all([
        page.waitForURL('**/target.html'),
        page.evaluate(() => {
          window.open('/target.html');
        }),
      ]);
      assert.equal(await page.textContent('#where'), 'target');
      await assertNoPopup(context, popups);
    }),
  );

  test('target and features are ignored', { timeout: TEST_TIMEOUT_MS }, () =>
    withStartPage(async (page, { context, popups }) => {
      await inject(page);
      await Promise.all([
        page.waitForURL('**/target.html'),
        page.evaluate(() => {
          // Without the override, "_blank" asks for a new page, so landing on the target in the
          // same page shows that the argument had no effect.
          window.open('/target.html', '_blank', 'noopener');
        }),
      ]);
      await assertNoPopup(context, popups);
    }),
  );

  // These functions run in the page, where the comparison with window has to happen, as the window
  // object itself cannot be passed back.
  for (const [label, call] of [
    ['window.open()', () => window.open() === window],
    ["window.open('')", () => window.open('') === window],
    ["window.open(undefined, '_blank')", () => window.open(undefined, '_blank') === window],
  ]) {
    test(`${label} returns the window and does not navigate`, { timeout: TEST_TIMEOUT_MS }, () =>
      withStartPage(async (page, { context, popups }) => {
        await inject(page);
        assert.equal(await page.evaluate(call), true, `${label} === window`);
        // Both checks are needed: a call without a usable url could wrongly reload this page or
        // open a blank second one.
        await assertStayedOnStart(page);
        await assertNoPopup(context, popups);
      }),
    );
  }

  test('a target=_blank link routed through window.open', { timeout: TEST_TIMEOUT_MS }, () =>
    withStartPage(async (page, { context, popups }) => {
      // Before the override the link really does open a second page.
      const [popup] = await Promise.all([page.waitForEvent('popup'), page.click('#shop-link')]);
      await popup.waitForURL('**/target.html?from=link');
      await popup.close();
      // The popup from the first click was expected, so it is closed and removed from the record.
      // Otherwise assertNoPopup below would count it.
      popups.length = 0;

      await inject(page);
      // The same link is clicked again. Its handler looks up window.open at click time, so it
      // reaches the override although it was attached earlier.
      await Promise.all([page.waitForURL('**/target.html?from=link'), page.click('#shop-link')]);
      await assertNoPopup(context, popups);
    }),
  );

  test('a click handler calling window.open stays in the page', { timeout: TEST_TIMEOUT_MS }, () =>
    withStartPage(async (page, { context, popups }) => {
      await inject(page);
      // The inline onclick also passes "_blank" and "noopener", and the query from=button confirms
      // that this handler caused the navigation.
      await Promise.all([page.waitForURL('**/target.html?from=button'), page.click('#open-btn')]);
      assert.equal(await page.textContent('#where'), 'target');
      await assertNoPopup(context, popups);
    }),
  );
});
