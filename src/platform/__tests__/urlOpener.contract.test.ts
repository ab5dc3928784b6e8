// One behaviour for every URL opener: the fake and the device adapter run the same cases on
// the same fake phone, so a fake that drifts from the adapter fails here.
import { Linking } from 'react-native';

import { appFor, FakeDevice, fakeIntentAndroid } from '../../../test/fakes/androidApps';
import { FakeUrlOpener } from '../../../test/fakes/urlOpener';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { createDeviceUrlOpener, type AppIntent, type UrlOpener } from '../urlOpener';

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';

/**
 * Two apps take upi: and the one listed first is expected when no package is named, so their order
 * matters. The PDF activity asks for a type as well as a scheme. The bank's filter has no
 * BROWSABLE category, which is what keeps links from starting it.
 */
function phone(): FakeDevice {
  return new FakeDevice([
    appFor('com.android.dialer/.Dial', ['tel']),
    appFor('com.phonepe.app/.Pay', ['upi']),
    appFor('net.one97.paytm/.Pay', ['upi']),
    {
      component: 'com.pdf/.View',
      exported: true,
      filters: [
        {
          actions: [VIEW],
          categories: [DEFAULT, 'android.intent.category.BROWSABLE'],
          schemes: ['https'],
          types: ['application/pdf'],
        },
      ],
    },
    // The bank's own transfer screen: for its app, not for web pages.
    {
      component: 'com.bank/.Transfer',
      exported: true,
      filters: [{ actions: [VIEW], categories: [DEFAULT], schemes: ['bank'] }],
    },
  ]);
}

// The adapter over the native module faked on the phone.
function deviceAdapter(device: FakeDevice): UrlOpener {
  return createDeviceUrlOpener(new FakeTiravendWebViewModule(device));
}

/**
 * The defaults leave the intent open: a null package lets any app take it and a null type asks for
 * none. The fields are spread last, so a row overrides just the part it tests.
 */
const view = (data: string | null, fields: Partial<AppIntent> = {}): AppIntent => ({
  action: VIEW,
  data,
  type: null,
  packageName: null,
  categories: [],
  ...fields,
});

describe.each<[string, (device: FakeDevice) => UrlOpener]>([
  ['fake', (device) => new FakeUrlOpener(device)],
  ['device adapter', deviceAdapter],
])('URL opener: %s', (_, create) => {
  let device: FakeDevice;
  let opener: UrlOpener;
  beforeEach(() => {
    // A new phone for each test, because its list of started activities grows with every launch.
    device = phone();
    opener = create(device);
  });

  it.each([
    ['tel:+966551234567', 'com.android.dialer/.Dial'],
    ['upi://pay?pa=shop@bank', 'com.phonepe.app/.Pay'],
    ['viber://chat?number=1', null],
    ['market://details?id=com.example', null],
    // Only for the bank's own app: a web page's link may start browsable activities only.
    ['bank://transfer?to=1', null],
  ])('launches %s in %s, in a task of its own', async (url, component) => {
    // A URL that nothing takes resolves to false and does not reject: viber: has no app here, so
    // component is null and false is expected.
    await expect(opener.launch(url)).resolves.toBe(component !== null);
    expect(device.started).toEqual(component ? [{ component, data: url, newTask: true }] : []);
  });

  it.each<[string, AppIntent, string]>([
    ['any app that takes it', view('upi://pay?pa=shop@bank'), 'com.phonepe.app/.Pay'],
    [
      'only the named app',
      view('upi://pay?pa=shop@bank', { packageName: 'net.one97.paytm' }),
      'net.one97.paytm/.Pay',
    ],
    [
      'an app for the type',
      view('https://tiravend.com/invoice/7', { type: 'application/pdf' }),
      'com.pdf/.View',
    ],
  ])('starts %s, in a task of its own', async (__, intent, component) => {
    // The first two rows send the same URL. Without a package it lands in the first upi: app, and
    // with packageName set it lands in the second.
    await expect(opener.launchIntent(intent)).resolves.toBe(true);
    expect(device.started).toEqual([{ component, data: intent.data, newTask: true }]);
  });

  // Each row misses on one point: scheme, package, browsable filter, extra category or type.
  // Naming com.bank does not lift the browsable rule, and a typed intent does not match the upi:
  // filters, which list no types.
  it.each<[string, AppIntent]>([
    ['no app takes', view('viber://chat?number=1')],
    ['only another app than the named one takes', view('upi://pay', { packageName: 'com.absent' })],
    ['only an activity that is not for web pages takes', view('bank://transfer?to=1')],
    [
      'the named app takes only for pages it is not',
      view('bank://transfer?to=1', { packageName: 'com.bank' }),
    ],
    ['needs a category no app has', view('upi://pay', { categories: ['com.example.CHECKOUT'] })],
    ['has a type no app takes', view('upi://pay', { type: 'text/plain' })],
  ])('starts nothing for an intent that %s', async (__, intent) => {
    await expect(opener.launchIntent(intent)).resolves.toBe(false);
    // Checked beside the answer, since an opener could resolve to false and still have started
    // something.
    expect(device.started).toEqual([]);
  });
});

describe('URL opener without the native half (Expo Go)', () => {
  beforeEach(() => {
    // Clearing drops the recorded calls, which the tests below count, but keeps implementations;
    // those are set again here so that they point at this test's phone.
    jest.clearAllMocks();
    const intentAndroid = fakeIntentAndroid(phone());
    jest.mocked(Linking.canOpenURL).mockImplementation(intentAndroid.canOpenURL);
    jest.mocked(Linking.openURL).mockImplementation(intentAndroid.openURL);
  });

  it.each([
    ['tel:+966551234567', true],
    ['viber://chat?number=1', false],
  ])('launches %s through Linking: %s', async (url, launched) => {
    await expect(createDeviceUrlOpener(null).launch(url)).resolves.toBe(launched);
    // Linking is asked first with canOpenURL; when that says no, as for viber:, openURL is not
    // called at all.
    expect(Linking.openURL).toHaveBeenCalledTimes(launched ? 1 : 0);
  });

  it('never uses Linking with the native half', async () => {
    await createDeviceUrlOpener(new FakeTiravendWebViewModule(phone())).launch('tel:1');
    // Even the question is left out, so Linking has no say in what the native half launches.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
