/*
 * Drives the navigation policy against a fake phone with a known set of apps, and looks at three
 * things: the decision returned, the apps started and the addresses loaded in the view. A request
 * enters through route(), which passes it to the policy with an opener and a load callback that
 * records. Plain links come first, then intent links with their fallbacks, then the same links
 * varied by frame, gesture and installed store. The last tests replace the fake opener with the
 * real one over a fake native module, and run the policy inside a store view that has been set up.
 */
import { appFor, FakeDevice } from '../../../test/fakes/androidApps';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { FakeUrlOpener } from '../../../test/fakes/urlOpener';
import { FakeWebViewPlatform } from '../../../test/fakes/webView';
import { MAX_INTENT_URI_LENGTH } from '../intentUri';
import { createDeviceUrlOpener } from '../../platform/urlOpener';
import type { NavigationRequest } from '../../platform/webView.types';
import { _handleNavigationRequest } from '../navigationPolicy';
import { setUpStoreWebView, type ControllerHolder } from '../setup';

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * The filter takes market: links for the host details and no others, which is the form of the
 * listings the policy opens.
 */
const PLAY_STORE = {
  component: 'com.android.vending/.Details',
  exported: true,
  filters: [
    { actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['market'], hosts: ['details'] },
  ],
};

// Apps "installed" on the fake phone.
function phone(playStore = true): FakeDevice {
  // Order matters where several apps take a scheme and none is named: the earlier entry is
  // started. For upi that is com.phonepe.app, and for market: the other store, so a test that ends
  // in the Play Store shows that the policy named it. The bank's filter lacks the BROWSABLE
  // category, which is why a link from a page cannot reach it.
  return new FakeDevice([
    ...['tel', 'mailto', 'whatsapp', 'geo', 'sms'].map((s) => appFor(`app.${s}/.View`, [s])),
    appFor('com.google.zxing.client.android/.Scan', ['zxing']),
    appFor('com.phonepe.app/.Pay', ['upi']),
    appFor('net.one97.paytm/.Pay', ['upi']),
    appFor('com.android.chrome/.Main', ['http', 'https']),
    // Another store that takes market: links too, found first.
    appFor('com.other.store/.Market', ['market']),
    ...(playStore ? [PLAY_STORE] : []),
    // The bank's own transfer screen: not for web pages.
    {
      component: 'com.bank/.Transfer',
      exported: true,
      filters: [{ actions: [VIEW], categories: [DEFAULT], schemes: ['bank'] }],
    },
  ]);
}

/**
 * The most permissive request: a tap in the top frame. Tests change single fields of it through
 * the request argument of route().
 */
const TAP = { isTopFrame: true, hasGesture: true, isRedirect: false };

/**
 * Each call gets a new phone unless an opener is passed in, so starts do not leak between tests.
 * The decision is returned as a promise that is not awaited: await it before reading loaded or the
 * opener, which may still be empty until then.
 */
function route(
  url: string,
  opener = new FakeUrlOpener(phone()),
  request: Partial<NavigationRequest> = {},
) {
  const loaded: string[] = [];
  // The url is spread last, so a partial request cannot replace the address under test.
  const decision = _handleNavigationRequest({ ...TAP, ...request, url }, opener, async (target) => {
    loaded.push(target);
  });
  return { opener, loaded, decision };
}

/**
 * Reduces each start to component and data, the pair that the tables state.
 */
const started = (opener: FakeUrlOpener) => opener.device.started.map((s) => [s.component, s.data]);

describe('link routing', () => {
  // The answer navigate leaves the request to the view, so the load callback must stay unused. An
  // address with a raw space or capitals in its scheme still counts as a web address.
  it.each([
    'https://tiravend.com/',
    'http://tiravend.com/cart?x=1#top',
    'HTTPS://TIRAVEND.COM/Product',
    'Http://example.com',
    'https://example.com/search?q=red shoes',
    'https://пример.рф/',
  ])('%s loads in the view without asking the opener', async (url) => {
    const { opener, loaded, decision } = route(url);
    await expect(decision).resolves.toBe('navigate');
    expect(opener.tried).toEqual([]);
    expect(loaded).toEqual([]);
  });

  // The decision is prevent whether or not an app is found, since the view cannot show these
  // schemes itself. The address reaches the opener unchanged, spaces included.
  it.each([
    // [requested, the app started with it as given, or none]
    ['tel:+966 55 123 4567', 'app.tel/.View'],
    ['mailto:care@tiravend.com?subject=Order 12', 'app.mailto/.View'],
    ['whatsapp://send?phone=966551234567', 'app.whatsapp/.View'],
    ['geo:24.7,46.7?q=Riyadh', 'app.geo/.View'],
    ['sms:+966551234567', 'app.sms/.View'],
    // Any store: only a listing the app opens itself names the Play Store.
    ['market://details?id=com.example.scanner', 'com.other.store/.Market'],
    ['viber://chat?number=1', null],
    // Only for the bank's own app, not for web pages.
    ['bank://transfer?to=1', null],
  ])('%s is prevented; the app started with it as given: %s', async (url, component) => {
    const { opener, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.tried).toEqual([url]);
    expect(started(opener)).toEqual(component ? [[component, url]] : []);
  });

  it.each([
    // The main frame's own addresses are offered like any other scheme; no app takes them.
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x</script>',
    'about:blank',
    'blob:https://tiravend.com/1',
  ])('%s is prevented and offered, never loaded', async (url) => {
    const { opener, loaded, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.tried).toEqual([url]);
    expect(started(opener)).toEqual([]);
    expect(loaded).toEqual([]);
  });

  // Here the opener must not even be asked, unlike for other schemes that no app takes. CONTENT in
  // capitals shows that the check ignores case.
  it.each([
    'file:///data/data/app.tiravend/shared_prefs/x.xml',
    'content://app.tiravend.files/receipt.pdf',
    'CONTENT://com.android.contacts/contacts',
  ])('%s is a local file: prevented, never offered', async (url) => {
    const { opener, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.tried).toEqual([]);
  });

  // An address that does not parse is stopped before its scheme is considered, so even one that
  // begins with https: does not load. The rows break the port, the host or the scheme: 8a is no
  // port number, and a scheme may not start with a digit.
  it.each([
    'http://[::1',
    'https://tiravend.com:8a/',
    'https://[not-an-address]/',
    '1tel:123',
    'ht~tp://x',
  ])('%s cannot be read: prevented without asking the opener', async (url) => {
    const { opener, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.tried).toEqual([]);
  });

  // A failure reaches the caller as a rejection. Turning it into prevent would make it look like a
  // link that no app takes.
  it('gives no decision when the opener fails', async () => {
    const opener = new FakeUrlOpener(phone());
    opener.failure = new Error('no activity');
    await expect(route('tel:1', opener).decision).rejects.toThrow('no activity');
    expect(opener.device.started).toEqual([]);
  });
});

const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Ftiravend.com%2Fscan';
/**
 * The id goes in as given, so a caller passes it already escaped. The referrer is the app's own,
 * used when the link brings none.
 */
const listing = (id: string) => `market://details?id=${id}&referrer=app.tiravend`;

describe('intent links', () => {
  // The steps run in a fixed order and stop at the first that works: the app, then the web
  // fallback, then the store listing of the named package. With scheme=barcode no app matches, so
  // com.example.scanner leads to its fallback if it has one and to its listing otherwise. An id of
  // com.x%26referrer%3Devil is decoded by the parser and escaped again for the listing, so its &
  // cannot start a second parameter. In the selector row the fallback stands before SEL and is
  // kept, while the zxing scheme after it is dropped.
  it.each<[string, string, { started?: [string, string | null][]; loaded?: string[] }]>([
    [
      'the named app when it is installed, before any fallback',
      `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;${FALLBACK};end`,
      { started: [['com.google.zxing.client.android/.Scan', 'zxing://scan/']] },
    ],
    [
      'only the named app of several that take it',
      'intent://pay?pa=shop@bank#Intent;scheme=upi;package=net.one97.paytm;end',
      { started: [['net.one97.paytm/.Pay', 'upi://pay?pa=shop@bank']] },
    ],
    [
      'any app that takes it when none is named',
      'intent:pay?pa=shop@bank#Intent;scheme=upi;end',
      { started: [['com.phonepe.app/.Pay', 'upi:pay?pa=shop@bank']] },
    ],
    [
      'the https fallback when the app is missing',
      `intent://scan/#Intent;scheme=barcode;package=com.example.scanner;${FALLBACK};end`,
      { loaded: ['https://tiravend.com/scan'] },
    ],
    [
      'an http fallback',
      'intent://scan/#Intent;scheme=barcode;S.browser_fallback_url=http%3A%2F%2Ftiravend.com;end',
      { loaded: ['http://tiravend.com'] },
    ],
    [
      'the store listing past a javascript fallback',
      'intent://scan/#Intent;scheme=barcode;package=com.example.scanner;' +
        'S.browser_fallback_url=javascript%3Aalert(document.cookie);end',
      { started: [[PLAY_STORE.component, listing('com.example.scanner')]] },
    ],
    [
      'the store listing without a fallback',
      'intent://scan/#Intent;scheme=barcode;package=com.example.scanner;end',
      { started: [[PLAY_STORE.component, listing('com.example.scanner')]] },
    ],
    [
      'a listing whose id cannot add a parameter',
      'intent://scan/#Intent;scheme=barcode;package=com.x%26referrer%3Devil;end',
      { started: [[PLAY_STORE.component, listing('com.x%26referrer%3Devil')]] },
    ],
    ['nothing without app, fallback or package', 'intent://scan/#Intent;scheme=barcode;end', {}],
    [
      'the fallback, never an activity that is not for web pages',
      `intent://transfer?to=1#Intent;scheme=bank;package=com.bank;${FALLBACK};end`,
      { loaded: ['https://tiravend.com/scan'] },
    ],
    [
      'the fallback, never a component the page names',
      `intent://transfer?to=1#Intent;scheme=bank;component=com.bank/.Transfer;${FALLBACK};end`,
      { loaded: ['https://tiravend.com/scan'] },
    ],
    [
      'the fallback, never what a selector asks',
      `intent:#Intent;${FALLBACK};SEL;scheme=zxing;end`,
      { loaded: ['https://tiravend.com/scan'] },
    ],
    [
      'a web address for no app in particular, here',
      'intent://tiravend.com/offers#Intent;scheme=https;end',
      { loaded: ['https://tiravend.com/offers'] },
    ],
    [
      'a web address in the browser it names',
      'intent://tiravend.com/offers#Intent;scheme=https;package=com.android.chrome;end',
      { started: [['com.android.chrome/.Main', 'https://tiravend.com/offers']] },
    ],
    [
      'the listing of a named browser that is missing',
      'intent://tiravend.com/offers#Intent;scheme=https;package=org.mozilla.firefox;end',
      { started: [[PLAY_STORE.component, listing('org.mozilla.firefox')]] },
    ],
    [
      'nothing for a link without end, fallback and all',
      `intent://scan/#Intent;scheme=barcode;package=com.example.scanner;${FALLBACK}`,
      {},
    ],
    [
      'nothing for a javascript scheme',
      `intent://x#Intent;scheme=javascript;package=com.example.scanner;${FALLBACK};end`,
      {},
    ],
    [
      'nothing for a huge link',
      `intent://scan/#Intent;scheme=barcode;${FALLBACK};S.pad=${'x'.repeat(MAX_INTENT_URI_LENGTH)};end`,
      {},
    ],
  ])('open %s', async (_, url, { started = [], loaded: expectedLoads = [] }) => {
    // A field missing from the outcome defaults to an empty list, so a row that expects a start
    // also asserts that nothing was loaded, and the other way round.
    const { opener, loaded, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.device.started.map((s) => [s.component, s.data])).toEqual(started);
    // On an empty list every() is true, so this holds for rows that start no app.
    expect(opener.device.started.every((s) => s.newTask)).toBe(true);
    expect(loaded).toEqual(expectedLoads);
  });

  it('asks for the listing but opens nothing on a phone without the store', async () => {
    const { opener, loaded, decision } = route(
      'intent://scan/#Intent;scheme=barcode;package=com.example.scanner;end',
      new FakeUrlOpener(phone(false)),
    );
    await expect(decision).resolves.toBe('prevent');
    // The list of attempts shows the order: the link's own data first, then the listing. Both are
    // tried, and neither finds an app on this phone.
    expect(opener.tried).toEqual(['barcode://scan/', listing('com.example.scanner')]);
    expect(opener.device.started).toEqual([]);
    expect(loaded).toEqual([]);
  });

  // Only an answer of no app leads to the fallback; an error ends the handling. The link carries a
  // fallback so that the empty list of loads proves something.
  it('gives no decision, and loads no fallback, when starting the app fails', async () => {
    const opener = new FakeUrlOpener(phone());
    opener.failure = new Error('activity manager died');
    const { loaded, decision } = route(
      `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;${FALLBACK};end`,
      opener,
    );
    await expect(decision).rejects.toThrow('activity manager died');
    expect(loaded).toEqual([]);
  });
});

const SCAN = 'com.google.zxing.client.android/.Scan';
const ZXING = `intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;${FALLBACK};end`;
const MISSING = `intent://scan/#Intent;scheme=barcode;package=com.example.scanner;${FALLBACK};end`;
/**
 * Ends in ;end like the others, which the referrer test relies on when it cuts the last four
 * characters to add an item.
 */
const MISSING_BARE = 'intent://scan/#Intent;scheme=barcode;package=com.example.scanner;end';
const PLAY_DETAILS = 'https://play.google.com/store/apps/details?id=com.example.scanner&hl=ar';
/**
 * The fallback is itself a web page of the Play Store. With a tap and the store installed it opens
 * as a listing in the store app, otherwise as a page in the view if the top frame asked.
 */
const TO_PLAY =
  'intent://scan/#Intent;scheme=barcode;package=com.example.scanner;' +
  `S.browser_fallback_url=${encodeURIComponent(PLAY_DETAILS)};end`;
/**
 * The query of the web address is carried over, hl=ar included, and the app's referrer is added at
 * the end.
 */
const PLAY_LISTING = 'market://details?id=com.example.scanner&hl=ar&referrer=app.tiravend';

describe('frames and taps, as Chrome: scheme x frame x gesture x installed app', () => {
  // Whatever a row leaves out is still checked: no decision means prevent, and a missing list
  // means that nothing was started or loaded.
  type Outcome = { started?: string[][]; loaded?: string[]; decision?: string };
  // Without a gesture no app is started, even an installed one: in the top page the link goes to
  // its fallback, in a frame to nothing. A frame never loads a fallback into the view, since that
  // would replace the whole page, so the missing app with a fallback gives nothing even after a
  // tap. Without a fallback a tapped frame link may still open the store listing. A link that
  // names this app itself does nothing and skips its fallback too.
  it.each<[string, string, 'top' | 'frame', boolean, boolean, Outcome]>([
    // [what, url, frame, the shopper's gesture, the Play Store installed, outcome]
    ['a web address', 'https://tiravend.com/p/1', 'top', false, true, { decision: 'navigate' }],
    ['a web address', 'https://ads.example/', 'frame', true, true, {}],
    ['a plain app link', 'tel:123', 'top', true, true, { started: [['app.tel/.View', 'tel:123']] }],
    ['a plain app link', 'tel:123', 'top', false, true, {}],
    [
      'a plain app link',
      'tel:123',
      'frame',
      true,
      true,
      { started: [['app.tel/.View', 'tel:123']] },
    ],
    ['a plain app link', 'tel:123', 'frame', false, true, {}],
    ['a market: link', 'market://details?id=x', 'frame', false, true, {}],
    ['an installed app', ZXING, 'top', true, true, { started: [[SCAN, 'zxing://scan/']] }],
    ['an installed app', ZXING, 'top', false, true, { loaded: ['https://tiravend.com/scan'] }],
    ['an installed app', ZXING, 'frame', true, true, { started: [[SCAN, 'zxing://scan/']] }],
    ['an installed app', ZXING, 'frame', false, true, {}],
    ['a missing app', MISSING, 'top', true, true, { loaded: ['https://tiravend.com/scan'] }],
    ['a missing app', MISSING, 'frame', true, true, {}],
    ['a missing app', MISSING_BARE, 'top', false, true, {}],
    [
      'a missing app',
      MISSING_BARE,
      'frame',
      true,
      true,
      { started: [[PLAY_STORE.component, listing('com.example.scanner')]] },
    ],
    [
      'a Play details fallback',
      TO_PLAY,
      'top',
      true,
      true,
      { started: [[PLAY_STORE.component, PLAY_LISTING]] },
    ],
    ['a Play details fallback', TO_PLAY, 'top', true, false, { loaded: [PLAY_DETAILS] }],
    ['a Play details fallback', TO_PLAY, 'top', false, true, { loaded: [PLAY_DETAILS] }],
    [
      'a Play details fallback',
      TO_PLAY,
      'frame',
      true,
      true,
      { started: [[PLAY_STORE.component, PLAY_LISTING]] },
    ],
    ['a Play details fallback', TO_PLAY, 'frame', true, false, {}],
    [
      'a web address for no app',
      'intent://tiravend.com/x#Intent;scheme=https;end',
      'frame',
      true,
      true,
      {},
    ],
    [
      'this app itself',
      `intent://tiravend.com/x#Intent;scheme=https;package=app.tiravend;${FALLBACK};end`,
      'top',
      true,
      true,
      {},
    ],
  ])(
    '%s (%s) in the %s page, gesture %s, Play Store %s',
    async (_, url, frame, hasGesture, playStore, outcome) => {
      const opener = new FakeUrlOpener(phone(playStore));
      const { loaded, decision } = route(url, opener, { isTopFrame: frame === 'top', hasGesture });
      await expect(decision).resolves.toBe(outcome.decision ?? 'prevent');
      expect(started(opener)).toEqual(outcome.started ?? []);
      expect(loaded).toEqual(outcome.loaded ?? []);
      expect(opener.device.started.every((s) => s.newTask)).toBe(true);
    },
  );

  // Both links go through one opener, so its starts add up in order. The first referrer is decoded
  // to utm_source=ads by the parser and escaped again as utm_source%3Dads for the listing. The
  // second is already part of the fallback's query, so the app's own is not added.
  it("takes the link's own Play Store referrer, and keeps a fallback's", async () => {
    const opener = new FakeUrlOpener(phone());
    await route(`${MISSING_BARE.slice(0, -4)};S.market_referrer=utm_source%3Dads;end`, opener)
      .decision;
    const keeps = `intent://x#Intent;scheme=barcode;S.browser_fallback_url=${encodeURIComponent(
      'https://play.google.com/store/apps/details?id=a.b&referrer=campaign',
    )};end`;
    await route(keeps, opener).decision;
    expect(started(opener)).toEqual([
      [PLAY_STORE.component, 'market://details?id=com.example.scanner&referrer=utm_source%3Dads'],
      [PLAY_STORE.component, 'market://details?id=a.b&referrer=campaign'],
    ]);
  });

  // The scanner is installed on this phone and the request is a tap, so the module not being
  // resumed is the one thing that keeps the app from starting. The real opener must report this as
  // no app, not as an error, or the fallback would not load.
  it('goes on as for a missing app when Android would drop the start: the app is in the background', async () => {
    const module = new FakeTiravendWebViewModule(phone());
    module.resumed = false;
    const loaded: string[] = [];
    await _handleNavigationRequest(
      { ...TAP, url: ZXING },
      createDeviceUrlOpener(module),
      async (url) => {
        loaded.push(url);
      },
    );
    expect(module.device.started).toEqual([]);
    expect(loaded).toEqual(['https://tiravend.com/scan']);
  });
});

describe('intent links in the store view', () => {
  // Checks the wiring, not the policy: the load callback that the set-up hands over must act on
  // the same view that asked. The home page is in the history because the set-up loads it, and the
  // fallback follows it as a second entry.
  it("loads the fallback in the set-up's own view, after the home page", async () => {
    const platform = { webView: new FakeWebViewPlatform(), urlOpener: new FakeUrlOpener(phone()) };
    const ignore = () => {};
    const pageEvents = {
      onPageStarted: ignore,
      onPageFinished: ignore,
      onProgress: ignore,
      onWebResourceError: ignore,
    };
    setUpStoreWebView({} as ControllerHolder, pageEvents, platform, 'https://tiravend.com/');

    const view = platform.webView.controller;
    await expect(
      view.requestNavigation(`intent://scan/#Intent;scheme=barcode;${FALLBACK};end`),
    ).resolves.toBe('prevent');
    expect(view.history).toEqual(['https://tiravend.com/', 'https://tiravend.com/scan']);
  });
});
