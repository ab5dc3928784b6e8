// Boots the exported Android bundle against a stand-in for the native runtime: what only
// breaks on a device (a module graph Jest never sees, a host view registered twice, a prop
// the native view never gets) fails here.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { bootApp } from './bootApp.mjs';
import { exportAndroidBundle } from './exportBundle.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Another checkout can be pointed at, to try the harness on a variant of the app.
const projectDir = path.resolve(process.env.TIRAVEND_PROJECT_DIR ?? repoRoot);
const EXPORT_TIMEOUT_MS = 120_000;

// The default build setting, and the heading of the app's error panel.
const HOME_URL = 'https://tiravend.com';
const USER_AGENT = 'TiravendAndroidApp/1.0';
const ERROR_HEADING = 'تعذر فتح Tiravend';

// Builds by the app's own native modules they carry (its local Expo modules, "Tiravend...").
// Each factory returns the module's functions and constants.
const BUILDS = [
  { name: 'without the app modules (Expo Go)', expoModules: {}, nativeHalf: false },
  {
    name: 'with TiravendWebView (a development or release build)',
    nativeHalf: true,
    expoModules: {
      TiravendWebView: ({ realm }) => {
        const attached = [];
        // Origins set, and attaches, in the order they came.
        const calls = [];
        return {
          attached,
          calls,
          attach: (tag) => void (attached.push(tag), calls.push(`attach ${tag}`)),
          setStoreOrigin: (origin) => void calls.push(`setStoreOrigin ${origin}`),
          downloadTransport: () => 'arrayBuffer',
          answerFileChooser: () => {},
          flushCookies: () => realm.Promise.resolve(),
          exitFullscreen: () => realm.Promise.resolve(false),
        };
      },
    },
  },
];

// What RNCWebViewClient puts in every event (createWebViewEvent).
const pageEvent = (url, extra = {}) => ({
  url,
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  ...extra,
});

let bundle;
before(
  async () => {
    bundle = await exportAndroidBundle(projectDir);
  },
  { timeout: EXPORT_TIMEOUT_MS },
);
after(() => bundle?.remove());

for (const build of BUILDS) {
  describe(`the exported Android bundle, ${build.name}`, () => {
    let app;
    beforeEach(async () => {
      app = await bootApp(bundle, { expoModules: build.expoModules });
    });

    const screenText = () => app.nodes().map(app.text).join('');
    const progressBar = () => app.byTestID('progress-bar');

    it('starts with the store home page in one web view, under the progress bar', () => {
      const { props } = app.webView();
      assert.equal((props.newSource ?? props.source)?.uri, HOME_URL, 'first load');
      assert.equal(props.userAgent, USER_AGENT);
      assert.equal(props.javaScriptEnabled, true);
      assert.equal(props.thirdPartyCookiesEnabled, true);
      assert.equal(props.mediaPlaybackRequiresUserAction, false);
      assert.ok(progressBar(), `no progress-bar view; host views: ${app.hostTypes()}`);
      assert.ok(!screenText().includes(ERROR_HEADING), 'error panel shown at start');
      assert.deepEqual(app.softErrors(), []);
    });

    it('names in one start-up line each of its own native modules it did not find', () => {
      const { requested, created } = app.runtime.expo;
      const missing = [...requested].filter((name) => /^Tiravend/.test(name) && !created.has(name));
      const lines = app.runtime.logs
        .map((log) => log.message)
        .filter((message) => message.startsWith('Tiravend:'));
      const unnamed = missing.filter((name) => !lines.some((line) => line.includes(name)));
      assert.deepEqual(unnamed, [], `start-up lines: ${JSON.stringify(lines)}`);
      assert.equal(lines.length, missing.length > 0 ? 1 : 0, JSON.stringify(lines));
    });

    it('hides the progress bar once the page has finished', async () => {
      await app.sendFromWebView('topLoadingStart', pageEvent(HOME_URL, { loading: true }));
      await app.sendFromWebView('topLoadingProgress', pageEvent(HOME_URL, { progress: 0.5 }));
      assert.ok(progressBar(), 'no progress bar while loading');
      await app.sendFromWebView('topLoadingFinish', pageEvent(HOME_URL));
      assert.equal(progressBar(), null, 'progress bar left after the page finished');
      assert.ok(!screenText().includes(ERROR_HEADING));
      assert.ok(
        app.webViewCommands().some(([name]) => name === 'injectJavaScript'),
        'no script injected into the finished page',
      );
    });

    it('covers the page with the Arabic error panel when the main page cannot load', async () => {
      // WebView's onPageStarted, sent as a marked load start only by the native half.
      if (build.nativeHalf) {
        await app.sendFromWebView(
          'topLoadingStart',
          pageEvent(HOME_URL, { loading: true, pageStarted: true }),
        );
      }
      // RNCWebViewClient.onReceivedError: the finish event first, then the error.
      await app.sendFromWebView('topLoadingFinish', pageEvent(HOME_URL));
      assert.ok(!screenText().includes(ERROR_HEADING), 'error panel before the error');
      await app.sendFromWebView(
        'topLoadingError',
        pageEvent(HOME_URL, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
      );
      // Then the error page commits: doUpdateVisitedHistory, a load start of the same URL.
      await app.sendFromWebView('topLoadingStart', pageEvent(HOME_URL, { loading: true }));
      const panel = app.byTestID('error-panel');
      assert.ok(panel, `no error panel; host views: ${app.hostTypes()}`);
      assert.ok(app.text(panel).includes(ERROR_HEADING), `panel text: ${app.text(panel)}`);
    });

    if (build.nativeHalf) {
      it('hands the native half the web view it is to take over', () => {
        const native = app.runtime.expo.created.get('TiravendWebView');
        assert.deepEqual(native.attached, [app.webView().tag]);
      });

      it('tells the native half the store origin before the view is attached', () => {
        const native = app.runtime.expo.created.get('TiravendWebView');
        assert.deepEqual(native.calls, [
          'setStoreOrigin https://tiravend.com',
          `attach ${app.webView().tag}`,
        ]);
      });
    }

    // The two ways Android asks: the event (no lock while JS is debugged), and, in a release
    // build, RNCWebViewMessagingModule with a lock the answer must release.
    const askers = [
      { name: 'the event, no lock', lock: undefined, viaMessaging: false },
      { name: 'the event, with a lock', lock: 7, viaMessaging: false },
      { name: 'RNCWebViewMessagingModule, with a lock', lock: 8, viaMessaging: true },
    ];
    const navigations = [
      { url: 'https://tiravend.com/cart', loadsInView: true },
      { url: 'tel:+966500000000', loadsInView: false },
    ];
    for (const asker of askers) {
      for (const { url, loadsInView } of navigations) {
        it(`refuses ${url} asked through ${asker.name}, then ${loadsInView ? 'loads it' : 'hands it to another app'}`, async () => {
          const lock = asker.lock === undefined ? {} : { lockIdentifier: asker.lock };
          const request = pageEvent(url, { loading: true, ...lock });
          if (asker.viaMessaging) {
            const { messagingModuleName } = app.webView().props;
            await app.callJS('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
              { nativeEvent: { target: app.webView().tag, ...request }, messagingModuleName },
            ]);
          } else {
            await app.sendFromWebView('topShouldStartLoadWithRequest', request);
          }

          const answers = app.calls('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier');
          const expected = asker.lock === undefined ? [] : [[false, asker.lock]];
          assert.deepEqual(answers, expected, 'answers released through RNCWebViewModule');
          const loads = app.webViewCommands().filter(([name]) => name === 'loadUrl');
          assert.deepEqual(loads, loadsInView ? [['loadUrl', url]] : [], 'loadUrl commands');
          const opened = app.calls('IntentAndroid', 'openURL');
          assert.deepEqual(opened, loadsInView ? [] : [[url]], 'URLs handed to other apps');
        });
      }
    }
  });
}
