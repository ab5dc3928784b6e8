import { appFor, FakeDevice } from '../../../test/fakes/androidApps';
import { FakeUrlOpener } from '../../../test/fakes/urlOpener';
import { FakeWebViewPlatform } from '../../../test/fakes/webView';
import { MAX_INTENT_URI_LENGTH } from '../intentUri';
import { _handleNavigationRequest } from '../navigationPolicy';
import { setUpStoreWebView, type ControllerHolder } from '../setup';

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const PLAY_STORE = {
  component: 'com.android.vending/.Details',
  exported: true,
  filters: [
    { actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['market'], hosts: ['details'] },
  ],
};

// Apps "installed" on the fake phone.
function phone(playStore = true): FakeDevice {
  return new FakeDevice([
    ...['tel', 'mailto', 'whatsapp', 'geo', 'sms'].map((s) => appFor(`app.${s}/.View`, [s])),
    appFor('com.google.zxing.client.android/.Scan', ['zxing']),
    appFor('com.phonepe.app/.Pay', ['upi']),
    appFor('net.one97.paytm/.Pay', ['upi']),
    appFor('com.android.chrome/.Main', ['http', 'https']),
    ...(playStore ? [PLAY_STORE] : []),
    // The bank's own transfer screen: not for web pages.
    {
      component: 'com.bank/.Transfer',
      exported: true,
      filters: [{ actions: [VIEW], categories: [DEFAULT], schemes: ['bank'] }],
    },
  ]);
}

function route(url: string, opener = new FakeUrlOpener(phone())) {
  const loaded: string[] = [];
  const decision = _handleNavigationRequest(url, opener, async (target) => {
    loaded.push(target);
  });
  return { opener, loaded, decision };
}

describe('link routing', () => {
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
    expect(opener.asked).toEqual([]);
    expect(loaded).toEqual([]);
  });

  it.each([
    // [requested, what the opener is asked, launched?]
    ['tel:+966 55 123 4567', 'tel:+966%2055%20123%204567', true],
    [
      'mailto:care@tiravend.com?subject=Order 12',
      'mailto:care@tiravend.com?subject=Order%2012',
      true,
    ],
    ['WhatsApp://send?phone=966551234567', 'whatsapp://send?phone=966551234567', true],
    ['geo:24.7,46.7?q=Riyadh', 'geo:24.7,46.7?q=Riyadh', true],
    ['sms:+966551234567', 'sms:+966551234567', true],
    ['viber://chat?number=1', 'viber://chat?number=1', false],
    ['javascript:alert(document.cookie)', 'javascript:alert(document.cookie)', false],
    ['data:text/html,<script>x</script>', 'data:text/html,%3Cscript%3Ex%3C/script%3E', false],
    ['about:blank', 'about:blank', false],
    [
      'file:///data/data/app.tiravend/shared_prefs/x.xml',
      'file:///data/data/app.tiravend/shared_prefs/x.xml',
      false,
    ],
  ])('%s is prevented and offered to the opener as %s', async (url, asked, launched) => {
    const { opener, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.asked).toEqual([asked]);
    expect(opener.launched).toEqual(launched ? [asked] : []);
  });

  it.each([
    'http://[::1',
    'https://tiravend.com:8a/',
    'https://[not-an-address]/',
    '1tel:123',
    'ht~tp://x',
  ])('%s cannot be read: prevented without asking the opener', async (url) => {
    const { opener, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.asked).toEqual([]);
  });

  it('gives no decision when the opener fails', async () => {
    const opener = new FakeUrlOpener(phone());
    opener.failure = new Error('no activity');
    await expect(route('tel:1', opener).decision).rejects.toThrow('no activity');
    expect(opener.device.started).toEqual([]);
  });
});

const FALLBACK = 'S.browser_fallback_url=https%3A%2F%2Ftiravend.com%2Fscan';
const listing = (id: string) => `market://details?id=${id}`;

describe('intent links', () => {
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
    const { opener, loaded, decision } = route(url);
    await expect(decision).resolves.toBe('prevent');
    expect(opener.device.started.map((s) => [s.component, s.data])).toEqual(started);
    expect(opener.device.started.every((s) => s.newTask)).toBe(true);
    expect(loaded).toEqual(expectedLoads);
  });

  it('asks for the listing but opens nothing on a phone without the store', async () => {
    const { opener, loaded, decision } = route(
      'intent://scan/#Intent;scheme=barcode;package=com.example.scanner;end',
      new FakeUrlOpener(phone(false)),
    );
    await expect(decision).resolves.toBe('prevent');
    expect(opener.asked).toEqual([listing('com.example.scanner')]);
    expect(opener.device.started).toEqual([]);
    expect(loaded).toEqual([]);
  });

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

describe('intent links in the store view', () => {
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
