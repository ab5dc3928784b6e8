// One behaviour for every Downloads: the fake and the device adapter tell the same outcomes
// the same way on the same fake phone, so a fake that drifts from the adapter fails here. The
// file itself never reaches JS: the native half takes it and writes it (its Kotlin check).
import {
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  STORAGE_ALLOWED_TEXT,
  STORAGE_REFUSED_TEXT,
  type Downloads,
} from '../downloads';
import {
  FakeDownloads,
  FakeDownloadsDevice,
  fakePermissionsModule,
  fakeToastModule,
  WRITE_EXTERNAL_STORAGE,
  type PermissionAnswer,
} from '../../../test/fakes/downloads';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';

// The adapter over React Native's own PermissionsAndroid, ToastAndroid and Platform, whose
// native halves the Jest preset leaves out: this phone's stand in for them.
function deviceAdapter(device: FakeDownloadsDevice): Downloads {
  // Empties the module registry so that React Native and the adapter load afresh for this phone.
  // Without it they would keep the native halves bound for the phone of an earlier test.
  jest.resetModules();
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const constants = NativeModules.PlatformConstants.getConstants();
  // The constants are copied and only Version changes, so Platform reports this phone's API level
  // and the rest stays as the preset has it.
  NativeModules.PlatformConstants = {
    getConstants: () => ({ ...constants, Version: device.apiLevel }),
  };
  NativeModules.PermissionsAndroid = fakePermissionsModule(device);
  NativeModules.ToastAndroid = fakeToastModule(device);
  // Required only after the native halves are in place, because React Native's modules look theirs
  // up as they load. An import at the top of the file would bind too early.
  const { createDeviceDownloads } =
    jest.requireActual<typeof import('../downloads')>('../downloads');
  // A phone without the native half gives the adapter null, which is how it comes to report the
  // transport 'none' below.
  return createDeviceDownloads(
    device.nativeHalf ? new FakeTiravendWebViewModule(undefined, device) : null,
  );
}

interface Phone {
  apiLevel: number;
  answer?: PermissionAnswer;
  nativeHalf?: boolean;
}

// Each row turns a phone into a Downloads, so every case in this block runs once per
// implementation with the same expectations.
describe.each<[string, (device: FakeDownloadsDevice) => Downloads]>([
  ['fake', (device) => new FakeDownloads(device)],
  ['device adapter', deviceAdapter],
])('downloads: %s', (_, create) => {
  // The same device object goes to the implementation and back to the test, so the files, dialogs
  // and toasts read afterwards are those the implementation caused. A left-out answer acts as a
  // grant, which the case that asks for storage relies on.
  function phone({ apiLevel, ...options }: Phone) {
    const device = new FakeDownloadsDevice(apiLevel, options);
    return { device, downloads: create(device) };
  }

  // The native half writes on this phone, then JS tells of it.
  async function tapReceipt(device: FakeDownloadsDevice, downloads: Downloads) {
    // The write runs first and its outcome is the argument of report, so a permission granted
    // during report comes too late for this file and helps only the next tap.
    await downloads.report(device.write('receipt.pdf'));
  }

  it.each<[string, Phone, string[], string]>([
    ['on Android 10, without asking', { apiLevel: 29 }, [], SAVED_TEXT],
    ['on Android 14, without asking', { apiLevel: 34 }, [], SAVED_TEXT],
  ])('says a file was saved %s', async (__, spec, dialogs, toast) => {
    const { device, downloads } = phone(spec);
    await tapReceipt(device, downloads);
    expect(device.files).toEqual(['receipt.pdf']);
    expect(device.dialogs).toEqual(dialogs);
    expect(device.toasts).toEqual([toast]);
  });

  it.each([28, 24])(
    'on Android %i asks for storage after the first file, and the next tap saves',
    async (apiLevel) => {
      const { device, downloads } = phone({ apiLevel });
      await tapReceipt(device, downloads);
      await tapReceipt(device, downloads);
      // Two taps leave one file: the first write lacks the permission and stores nothing, report
      // then asks and is allowed, and the second write succeeds without another dialog.
      expect(device.files).toEqual(['receipt.pdf']);
      expect(device.dialogs).toEqual([WRITE_EXTERNAL_STORAGE]);
      expect(device.toasts).toEqual([STORAGE_ALLOWED_TEXT, SAVED_TEXT]);
    },
  );

  // Both kinds of refusal look the same after one tap: one dialog, one toast and no file.
  it.each<[string, Phone, string]>([
    ['when storage access is refused', { apiLevel: 28, answer: 'denied' }, STORAGE_REFUSED_TEXT],
    [
      'when it is refused for good',
      { apiLevel: 26, answer: 'never_ask_again' },
      STORAGE_REFUSED_TEXT,
    ],
  ])('saves nothing %s, and says so', async (__, spec, toast) => {
    const { device, downloads } = phone(spec);
    await tapReceipt(device, downloads);
    expect(device.files).toEqual([]);
    expect(device.dialogs).toEqual([WRITE_EXTERNAL_STORAGE]);
    expect(device.toasts).toEqual([toast]);
  });

  it('once refused for good, asks no more and still says why', async () => {
    const { device, downloads } = phone({ apiLevel: 28, answer: 'never_ask_again' });
    await tapReceipt(device, downloads);
    await tapReceipt(device, downloads);
    // The second tap adds a toast but no dialog, so the user is told the reason each time and is
    // not asked in vain.
    expect(device.dialogs).toEqual([WRITE_EXTERNAL_STORAGE]);
    expect(device.toasts).toEqual([STORAGE_REFUSED_TEXT, STORAGE_REFUSED_TEXT]);
  });

  it.each([34, 28])(
    'on Android %i says it failed when the phone cannot write, asking nothing more',
    async (apiLevel) => {
      const { device, downloads } = phone({ apiLevel, answer: 'granted' });
      // Grants storage beforehand, so the full phone is the only reason left for the write to
      // fail.
      device.requestPermission(WRITE_EXTERNAL_STORAGE);
      // Empties the device's own list in place, so a dialog from the set-up request is not counted
      // against report.
      device.dialogs.length = 0;
      device.full = true;
      await tapReceipt(device, downloads);
      expect(device.files).toEqual([]);
      expect(device.dialogs).toEqual([]);
      expect(device.toasts).toEqual([SAVE_FAILED_TEXT]);
    },
  );

  // The transport depends on the native half alone; both rows use the same API level to show it.
  it.each<[string, string, Phone]>([
    ['with the native half', 'arrayBuffer', { apiLevel: 34 }],
    ['without it (Expo Go)', 'none', { apiLevel: 34, nativeHalf: false }],
  ])('takes files from the page %s: %s', (__, transport, spec) => {
    expect(phone(spec).downloads.transport).toBe(transport);
  });
});

// This case is outside the shared table because the fault lies in React Native's permission
// module, which only the adapter uses.
it('the device adapter tells of a failure of its own and hands the error to the log', async () => {
  const device = new FakeDownloadsDevice(28);
  deviceAdapter(device); // installs this phone's toast and permission halves
  const failure = new Error('PermissionsAndroid is gone');
  // No module reset comes between, so this is the same NativeModules object that deviceAdapter has
  // just filled, and the adapter required below sees the replaced checkPermission.
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  NativeModules.PermissionsAndroid.checkPermission = () => Promise.reject(failure);
  const { createDeviceDownloads } =
    jest.requireActual<typeof import('../downloads')>('../downloads');
  const reportError = jest.fn();
  // On API level 28 a failed outcome makes the adapter check the storage permission, and that
  // check rejects. The promise from report must still resolve, with the failure toast shown and
  // the error passed to reportError.
  await createDeviceDownloads(null, reportError).report({ outcome: 'failed' });
  expect(device.toasts).toEqual([SAVE_FAILED_TEXT]);
  expect(reportError).toHaveBeenCalledWith(failure);
});
