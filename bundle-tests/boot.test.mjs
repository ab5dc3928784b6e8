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
        const answers = [];
        const clearings = [];
        const started = [];
        const panels = [];
        // Origins set, and attaches, in the order they came.
        const calls = [];
        return {
          attached,
          answers,
          clearings,
          started,
          panels,
          calls,
          attach: (tag, firstUrl) =>
            void (attached.push([tag, firstUrl]), calls.push(`attach ${tag}`)),
          setStoreOrigin: (origin) => void calls.push(`setStoreOrigin ${origin}`),
          downloadTransport: () => 'arrayBuffer',
          showPanel: (tag, headingId) => void panels.push([tag, headingId]),
          hidePanel: (tag) =>
            void panels.splice(
              panels.findIndex(([each]) => each === tag),
              1,
            ),
          answerFileChooser: (requestId, uris) => void answers.push([requestId, uris]),
          flushCookies: () => realm.Promise.resolve(),
          exitFullscreen: () => realm.Promise.resolve(false),
          keepUploadName: () => realm.Promise.reject(new realm.Error('no copies on this phone')),
          clearEarlierUploads: () => {
            clearings.push('clearEarlierUploads');
            return realm.Promise.resolve();
          },
          startActivity: (intent) => {
            started.push(intent);
            return realm.Promise.resolve(true);
          },
        };
      },
    },
  },
];

// Native halves the first frame does not draw with: each is asked for when it is first needed.
const LATER_BINDINGS = ['ExpoDocumentPicker', 'ExpoNetwork', 'FileSystem'];

// The bundle's objects and arrays, made in its realm, as this realm's, to compare.
const plain = (value) => JSON.parse(JSON.stringify(value));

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

    const nativeHalf = () => app.runtime.expo.created.get('TiravendWebView');

    it('starts with the store home page in one web view, under the progress bar', () => {
      const { props } = app.webView();
      // With the native half, nothing loads before its client is on the view: it loads the page.
      const first = build.nativeHalf ? nativeHalf().attached[0]?.[1] : props.newSource?.uri;
      assert.equal(first, HOME_URL, 'first load');
      if (build.nativeHalf) assert.equal(props.newSource, undefined, 'source with the native half');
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

    // WebView's onPageStarted, sent as a marked load start only by the native half.
    const pageStarted = () =>
      app.sendFromWebView(
        'topLoadingStart',
        pageEvent(HOME_URL, { loading: true, ...(build.nativeHalf ? { pageStarted: true } : {}) }),
      );

    it('hides the progress bar once the page has finished', async () => {
      await pageStarted();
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
      if (build.nativeHalf) await pageStarted();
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
      if (build.nativeHalf) {
        // TalkBack goes to the view the native half finds under the panel by this nativeID.
        const native = app.runtime.expo.created.get('TiravendWebView');
        assert.deepEqual(native.panels, [[panel.tag, 'error-panel-heading']]);
        const under = (node) => [node, ...node.children.flatMap(under)];
        const heading = under(panel).find((node) => node.props.nativeID === 'error-panel-heading');
        assert.ok(heading, 'no heading with the nativeID under the panel');
        assert.equal(app.text(heading), ERROR_HEADING);
      }
    });

    it('asks for no native module at start that only a chooser or the error panel needs', () => {
      const early = LATER_BINDINGS.filter((name) => app.runtime.expo.requested.has(name));
      assert.deepEqual(early, []);
    });

    it('asks for the connection once the error panel shows', async () => {
      await app.sendFromWebView('topLoadingFinish', pageEvent(HOME_URL));
      assert.equal(app.runtime.expo.requested.has('ExpoNetwork'), false, 'before the panel');
      await app.sendFromWebView(
        'topLoadingError',
        pageEvent(HOME_URL, { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
      );
      assert.ok(app.byTestID('error-panel'), 'no error panel');
      assert.equal(app.runtime.expo.requested.has('ExpoNetwork'), true, 'with the panel');
    });

    if (build.nativeHalf) {
      it('hands the native half the web view it is to take over', () => {
        assert.deepEqual(nativeHalf().attached, [[app.webView().tag, HOME_URL]]);
      });

      it('clears earlier upload copies once the first page has finished, and only once', async () => {
        const native = app.runtime.expo.created.get('TiravendWebView');
        await pageStarted();
        await app.sendFromWebView('topLoadingProgress', pageEvent(HOME_URL, { progress: 0.5 }));
        assert.deepEqual(native.clearings, [], 'while the first page loads');
        await app.sendFromWebView('topLoadingFinish', pageEvent(HOME_URL));
        await app.sendFromWebView('topLoadingFinish', pageEvent(`${HOME_URL}/cart`));
        assert.deepEqual(native.clearings, ['clearEarlierUploads']);
      });

      it('opens the document picker at a page’s chooser, and answers it', async () => {
        const native = app.runtime.expo.created.get('TiravendWebView');
        assert.equal(app.runtime.expo.requested.has('ExpoDocumentPicker'), false, 'at start');
        const request = { requestId: 1, viewTag: app.webView().tag, mode: 'openMultiple' };
        app.runtime.fromHost(() => native.emit('onFileChooserRequest', request));
        await app.runtime.flush();
        const picker = app.runtime.expo.created.get('ExpoDocumentPicker');
        // expo-document-picker's JS adds its own default, base64.
        assert.deepEqual(plain(picker?.requests), [
          { type: ['*/*'], multiple: true, copyToCacheDirectory: true, base64: true },
        ]);
        // The shopper cancelled: no files.
        assert.deepEqual(plain(native.answers), [[1, []]]);
        assert.deepEqual(app.softErrors(), []);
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
    // The page's own web address goes on in the view: the lock is answered true, or, without
    // one, the component loads it. Another scheme goes to another app: through the native
    // half's browsable intent when it is there, else through Linking.
    const navigations = [
      { url: 'https://tiravend.com/cart', goesOn: true },
      { url: 'tel:+966500000000', goesOn: false },
    ];
    for (const asker of askers) {
      for (const { url, goesOn } of navigations) {
        it(`answers ${url} asked through ${asker.name}: ${goesOn ? 'it goes on' : 'another app takes it'}`, async () => {
          const lock = asker.lock === undefined ? {} : { lockIdentifier: asker.lock };
          // The native half says which frame asked and whether the shopper tapped.
          const fields = build.nativeHalf
            ? { isTopFrame: true, hasGesture: true, isRedirect: false }
            : {};
          const request = pageEvent(url, { loading: true, ...lock, ...fields });
          if (asker.viaMessaging) {
            const { messagingModuleName } = app.webView().props;
            await app.callJS('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
              { nativeEvent: { target: app.webView().tag, ...request }, messagingModuleName },
            ]);
          } else {
            await app.sendFromWebView('topShouldStartLoadWithRequest', request);
          }

          const answers = app.calls('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier');
          const expected = asker.lock === undefined ? [] : [[goesOn, asker.lock]];
          assert.deepEqual(answers, expected, 'answers released through RNCWebViewModule');
          const loads = app.webViewCommands().filter(([name]) => name === 'loadUrl');
          const loadedByComponent = goesOn && asker.lock === undefined;
          assert.deepEqual(loads, loadedByComponent ? [['loadUrl', url]] : [], 'loadUrl commands');
          const opened = app.calls('IntentAndroid', 'openURL');
          const viaLinking = !goesOn && !build.nativeHalf;
          assert.deepEqual(opened, viaLinking ? [[url]] : [], 'URLs handed to Linking');
          const started = build.nativeHalf ? nativeHalf().started.map((intent) => intent.data) : [];
          assert.deepEqual(started, !goesOn && build.nativeHalf ? [url] : [], 'intents started');
        });
      }
    }

    if (build.nativeHalf) {
      it('starts no app for a frame that asks without its own tap', async () => {
        await app.sendFromWebView(
          'topShouldStartLoadWithRequest',
          pageEvent('tel:+966500000000', {
            isTopFrame: false,
            hasGesture: false,
            isRedirect: false,
          }),
        );
        assert.deepEqual(nativeHalf().started, []);
        assert.deepEqual(app.calls('IntentAndroid', 'openURL'), []);
      });
    }
  });
}
