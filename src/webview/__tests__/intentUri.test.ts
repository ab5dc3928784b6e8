/*
 * Fixes how an intent: link is read: parseIntentUri gives either a full record of fields or null
 * for the whole link. The first table covers links that parse, including those where a part is
 * dropped without refusing the rest. The second covers links refused outright, where a single bad
 * item is enough. Both work on strings alone, so no device or opener takes part. The routing tests
 * build on this reading: a refused link opens nothing, not even its fallback.
 */
import { ACTION_VIEW, MAX_INTENT_URI_LENGTH, parseIntentUri, type IntentUri } from '../intentUri';

/**
 * Fills in the defaults, so a row names just the fields its link sets. The whole record is
 * compared, which means a field left out of a row is asserted to be null or empty, not ignored.
 */
const intent = (fields: Partial<IntentUri>): IntentUri => ({
  action: ACTION_VIEW,
  data: null,
  type: null,
  packageName: null,
  categories: [],
  fallbackUrl: null,
  marketReferrer: null,
  ...fields,
});

describe('intent link parsing', () => {
  it.each<[string, string, Partial<IntentUri>]>([
    [
      'a scan with a named app',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { data: 'zxing://scan/', packageName: 'com.google.zxing.client.android' },
    ],
    [
      'a payment, query kept as written',
      'intent://pay?pa=shop@bank&pn=Tiravend&am=120.00#Intent;scheme=upi;package=com.phonepe.app;end',
      { data: 'upi://pay?pa=shop@bank&pn=Tiravend&am=120.00', packageName: 'com.phonepe.app' },
    ],
    [
      'every field',
      'intent://open/item/7?ref=web#Intent;scheme=tiravendpay;package=com.example.pay;' +
        'action=com.example.pay.OPEN;category=com.example.pay.CHECKOUT;type=application/vnd.pay;' +
        'S.browser_fallback_url=https%3A%2F%2Ftiravend.com%2Fpay%3Forder%3D7;end',
      {
        action: 'com.example.pay.OPEN',
        data: 'tiravendpay://open/item/7?ref=web',
        type: 'application/vnd.pay',
        packageName: 'com.example.pay',
        categories: ['com.example.pay.CHECKOUT'],
        fallbackUrl: 'https://tiravend.com/pay?order=7',
      },
    ],
    ['no `//`', 'intent:pay?pa=shop@bank#Intent;scheme=upi;end', { data: 'upi:pay?pa=shop@bank' }],
    [
      'no data at all',
      'intent:#Intent;package=com.example.app;end',
      { packageName: 'com.example.app' },
    ],
    ['data with its own scheme', 'intent:geo:24.7,46.7#Intent;end', { data: 'geo:24.7,46.7' }],
    ['data without a scheme', 'intent://scan/#Intent;end', { data: '//scan/' }],
    ['scheme in lower case', 'INTENT://scan/#Intent;scheme=ZXing;end', { data: 'zxing://scan/' }],
    ['the last # starts the intent', 'intent://x/#top#Intent;scheme=s;end', { data: 's://x/#top' }],
    [
      'values decoded, + kept',
      'intent:#Intent;action=com.example.A%3BB;category=a+b;end',
      { action: 'com.example.A;B', categories: ['a+b'] },
    ],
    [
      'categories gathered once each',
      'intent:#Intent;category=x;category=y;category=x;end',
      { categories: ['x', 'y'] },
    ],
    [
      'the last value wins',
      'intent://x#Intent;scheme=a;scheme=b;package=p.one;package=p.two;end',
      { data: 'b://x', packageName: 'p.two' },
    ],
    [
      'nothing after the first item starting with end',
      'intent://x#Intent;scheme=s;endless=1;package=com.evil;end',
      { data: 's://x' },
    ],
    ['an explicit component dropped', 'intent:#Intent;component=com.bank/.Transfer;end', {}],
    ['a component that names no class', 'intent:#Intent;component=com.bank;end', {}],
    [
      'a selector dropped with all set inside it',
      'intent://x#Intent;scheme=s;SEL;scheme=evil;package=com.evil;' +
        'S.browser_fallback_url=https%3A%2F%2Fevil.example;end',
      { data: 's://x' },
    ],
    [
      'a Play Store referrer, escaped as written',
      'intent:#Intent;package=com.example.app;S.market_referrer=utm_source%3Dtiravend;end',
      { packageName: 'com.example.app', marketReferrer: 'utm_source=tiravend' },
    ],
    [
      'an http fallback',
      'intent:#Intent;S.browser_fallback_url=http%3A%2F%2Ftiravend.com%2Fapp;end',
      { fallbackUrl: 'http://tiravend.com/app' },
    ],
    [
      'a fallback written without escapes',
      'intent:#Intent;S.browser_fallback_url=https://tiravend.com/app?x=1;end',
      { fallbackUrl: 'https://tiravend.com/app?x=1' },
    ],
    [
      'a fallback under an escaped name',
      'intent:#Intent;S.browser%5Ffallback%5Furl=https%3A%2F%2Ftiravend.com;end',
      { fallbackUrl: 'https://tiravend.com' },
    ],
    [
      'the last fallback',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example;' +
        'S.browser_fallback_url=https%3A%2F%2Fb.example;end',
      { fallbackUrl: 'https://b.example' },
    ],
    [
      'a fallback replaced by one that is not a string',
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example;' +
        'B.browser_fallback_url=https%3A%2F%2Fb.example;end',
      {},
    ],
    ...[
      'javascript%3Aalert(document.cookie)',
      'data%3Atext%2Fhtml%2C%3Cscript%3Ex%3C%2Fscript%3E',
      'intent%3A%23Intent%3Bend',
      'file%3A%2F%2F%2Fdata%2Fdata%2Fapp.tiravend%2Fx',
      '%2Fapp',
      'https%3A%2F%2F',
      'https%3A%2F%2F%5Bbad',
    ].map((fallback): [string, string, Partial<IntentUri>] => [
      `a fallback that is not a web address (${fallback})`,
      `intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=${fallback};end`,
      { data: 'zxing://scan/' },
    ]),
    [
      'extras of every type, and launch flags, that read as their type',
      'intent:#Intent;S.a=x;B.b=yes;b.c=-128;s.d=32767;i.e=-2147483648;l.f=9007199254740991;' +
        'c.g=x;d.h=1.5e3;f.i=2.5f;launchFlags=0x10000000;launchFlags=%231f;launchFlags=017;' +
        'identifier=x;sourceBounds=1 2 3 4;end',
      {},
    ],
  ])('%s', (_, uri, fields) => {
    // An empty set of fields still demands a record, not null: typed extras must read as their
    // type but leave no trace in the result. The flags value %231f is escaped because a bare #
    // would be taken as the last one and move the start of the intent part.
    expect(parseIntentUri(uri)).toEqual(intent(fields));
  });

  // Each row must give null, not a record with the bad part removed. The scheme is judged after
  // decoding and without regard to case, so java%73cript and JavaScript are both caught. Numbers
  // are held to the range of their type: 128 is one too many for a byte, and 2147483648 one too
  // many for an int. A # after the end makes #top the last fragment, so the link no longer has an
  // intent part where one is looked for.
  it.each([
    ['another scheme', 'https://tiravend.com/#Intent;scheme=s;end'],
    ['a scheme that only starts alike', 'intents://x#Intent;scheme=s;end'],
    ['no intent part', 'intent://scan/'],
    ['no end', 'intent://scan/#Intent;scheme=zxing'],
    ['no end after the last item', 'intent://scan/#Intent;scheme=zxing;'],
    ['the old format', 'intent://scan/#intent;scheme=zxing;end'],
    ['a # after the intent part', 'intent://scan/#Intent;scheme=zxing;end#top'],
    ['a javascript scheme', 'intent://x#Intent;scheme=javascript;end'],
    ['a javascript scheme in capitals', 'intent://x#Intent;scheme=JavaScript;end'],
    ['an escaped javascript scheme', 'intent://x#Intent;scheme=java%73cript;end'],
    ['javascript data', 'intent:javascript:alert(1)#Intent;end'],
    ['a file', 'intent:///data/data/app.tiravend/x#Intent;scheme=file;end'],
    ['a content URI', 'intent://app.tiravend.files/x#Intent;scheme=content;end'],
    ['data of the web view', 'intent:text/html,x#Intent;scheme=data;end'],
    ['a blob', 'intent:https://tiravend.com/1#Intent;scheme=blob;end'],
    ['about', 'intent:blank#Intent;scheme=about;end'],
    ['a scheme starting with a digit', 'intent://x#Intent;scheme=1a;end'],
    ['an empty scheme', 'intent://x#Intent;scheme=;end'],
    ['a scheme with a space', 'intent://x#Intent;scheme=a%20b;end'],
    ['an unknown item', 'intent://x#Intent;scheme=s;foo=bar;end'],
    ['an unknown extra type', 'intent://x#Intent;scheme=s;X.key=1;end'],
    ['a name without a value', 'intent://x#Intent;action;end'],
    ['an int that is not a number', 'intent:#Intent;i.n=x;end'],
    ['an int out of range', 'intent:#Intent;i.n=2147483648;end'],
    ['a byte out of range', 'intent:#Intent;b.n=128;end'],
    ['an empty char', 'intent:#Intent;c.ch=;end'],
    ['a double with a comma', 'intent:#Intent;d.n=1,5;end'],
    ['launch flags that are not a number', 'intent:#Intent;launchFlags=zz;end'],
    ['launch flags out of range', 'intent:#Intent;launchFlags=0x100000000;end'],
    ['launch flags in a broken octal', 'intent:#Intent;launchFlags=08;end'],
  ])('refuses %s', (_, uri) => {
    expect(parseIntentUri(uri)).toBeNull();
  });

  // The limit is inclusive, and the link is refused as a whole instead of being cut short.
  it('reads a link of the longest length and refuses a longer one', () => {
    const head = 'intent://scan/#Intent;scheme=zxing;S.pad=';
    const tail = ';end';
    // The padding is what remains after head and tail, so the total is exactly
    // MAX_INTENT_URI_LENGTH. It sits in a string extra, which parses but adds nothing to the
    // record.
    const longest = head + 'x'.repeat(MAX_INTENT_URI_LENGTH - head.length - tail.length) + tail;
    expect(parseIntentUri(longest)).toEqual(intent({ data: 'zxing://scan/' }));
    // Inserting one x gives the limit plus one, with the link otherwise still well formed, so
    // length is the sole reason for null.
    expect(parseIntentUri(longest.replace('pad=', 'pad=x'))).toBeNull();
  });
});
