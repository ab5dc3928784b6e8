// One behaviour for every Downloads: the fake and the device adapter save the same files on
// the same fake phone, so a fake that drifts from the adapter fails here.
import {
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  STORAGE_REFUSED_TEXT,
  type DownloadFile,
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
  jest.resetModules();
  const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
  const constants = NativeModules.PlatformConstants.getConstants();
  NativeModules.PlatformConstants = {
    getConstants: () => ({ ...constants, Version: device.apiLevel }),
  };
  NativeModules.PermissionsAndroid = fakePermissionsModule(device);
  NativeModules.ToastAndroid = fakeToastModule(device);
  const { createDeviceDownloads } =
    jest.requireActual<typeof import('../downloads')>('../downloads');
  return createDeviceDownloads(
    device.nativeHalf ? new FakeTiravendWebViewModule(undefined, device) : null,
  );
}

const bytes = (text: string) => Array.from(atob(text), (char) => char.charCodeAt(0));
// "%PDF-1.4\n" and two bytes no text encoding keeps.
const RECEIPT: DownloadFile = {
  name: 'receipt.pdf',
  mimeType: 'application/pdf',
  base64: 'JVBERi0xLjQK/wA=',
};

interface Phone {
  apiLevel: number;
  answer?: PermissionAnswer;
  nativeHalf?: boolean;
}

describe.each<[string, (device: FakeDownloadsDevice) => Downloads]>([
  ['fake', (device) => new FakeDownloads(device)],
  ['device adapter', deviceAdapter],
])('downloads: %s', (_, create) => {
  function phone({ apiLevel, ...options }: Phone) {
    const device = new FakeDownloadsDevice(apiLevel, options);
    return { device, downloads: create(device) };
  }

  it.each<[string, Phone, string[], string]>([
    ['on Android 10, without asking', { apiLevel: 29 }, [], SAVED_TEXT],
    ['on Android 14, without asking', { apiLevel: 34 }, [], SAVED_TEXT],
    ['on Android 9 once allowed', { apiLevel: 28 }, [WRITE_EXTERNAL_STORAGE], SAVED_TEXT],
    ['on Android 7 once allowed', { apiLevel: 24 }, [WRITE_EXTERNAL_STORAGE], SAVED_TEXT],
  ])('saves the exact bytes to Downloads %s, and says so', async (__, spec, dialogs, toast) => {
    const { device, downloads } = phone(spec);
    await downloads.save(RECEIPT);
    expect(device.files).toEqual([
      { name: 'receipt.pdf', mimeType: 'application/pdf', bytes: bytes(RECEIPT.base64) },
    ]);
    expect(device.dialogs).toEqual(dialogs);
    expect(device.toasts).toEqual([toast]);
  });

  it.each<[string, Phone, string[], string]>([
    [
      'when storage access is refused',
      { apiLevel: 28, answer: 'denied' },
      [WRITE_EXTERNAL_STORAGE],
      STORAGE_REFUSED_TEXT,
    ],
    [
      'when it is refused for good',
      { apiLevel: 26, answer: 'never_ask_again' },
      [WRITE_EXTERNAL_STORAGE],
      STORAGE_REFUSED_TEXT,
    ],
    [
      'without the native half (Expo Go), asking nothing',
      { apiLevel: 28, nativeHalf: false },
      [],
      SAVE_FAILED_TEXT,
    ],
    [
      'without the native half on Android 14',
      { apiLevel: 34, nativeHalf: false },
      [],
      SAVE_FAILED_TEXT,
    ],
  ])('saves nothing %s, and says so', async (__, spec, dialogs, toast) => {
    const { device, downloads } = phone(spec);
    await downloads.save(RECEIPT);
    expect(device.files).toEqual([]);
    expect(device.dialogs).toEqual(dialogs);
    expect(device.toasts).toEqual([toast]);
  });

  it('asks once on Android 9; a second file of the same name gets a name of its own', async () => {
    const { device, downloads } = phone({ apiLevel: 28 });
    await downloads.save(RECEIPT);
    await downloads.save(RECEIPT);
    expect(device.files.map((file) => file.name)).toEqual(['receipt.pdf', 'receipt (1).pdf']);
    expect(device.dialogs).toEqual([WRITE_EXTERNAL_STORAGE]);
    expect(device.toasts).toEqual([SAVED_TEXT, SAVED_TEXT]);
  });

  it('once refused for good, asks no more and still says why', async () => {
    const { device, downloads } = phone({ apiLevel: 28, answer: 'never_ask_again' });
    await downloads.save(RECEIPT);
    await downloads.save(RECEIPT);
    expect(device.dialogs).toEqual([WRITE_EXTERNAL_STORAGE]);
    expect(device.toasts).toEqual([STORAGE_REFUSED_TEXT, STORAGE_REFUSED_TEXT]);
  });

  it('says it failed when the phone cannot write the file', async () => {
    const { device, downloads } = phone({ apiLevel: 34 });
    device.full = true;
    await downloads.save(RECEIPT);
    expect(device.files).toEqual([]);
    expect(device.toasts).toEqual([SAVE_FAILED_TEXT]);
  });

  const long = `${'فاتورة-'.repeat(40)}.pdf`;
  it.each([
    [
      'folders in the name',
      '../../data/app.tiravend/receipt.pdf',
      '.._.._data_app.tiravend_receipt.pdf',
    ],
    ['a control character', 'receipt\n.pdf', 'receipt_.pdf'],
    ['only dots', '..', 'file.pdf'],
    ['no extension', 'receipt', 'receipt.pdf'],
    // 19 × 13 bytes, 2 letters of 2 bytes, 4 of ".pdf": 255.
    ['more than 255 bytes of UTF-8', long, `${'فاتورة-'.repeat(19)}فا.pdf`],
  ])('saves a name with %s under a safe one', async (__, name, saved) => {
    const { device, downloads } = phone({ apiLevel: 34 });
    await downloads.save({ ...RECEIPT, name });
    expect(device.files.map((file) => file.name)).toEqual([saved]);
  });
});

it('the device adapter tells of a native failure and hands the error to the log', async () => {
  const device = new FakeDownloadsDevice(34);
  const native = new FakeTiravendWebViewModule(undefined, device);
  const failure = new Error('MediaStore is gone');
  jest.spyOn(native, 'saveDownload').mockRejectedValue(failure);
  deviceAdapter(device); // installs this phone's toast and permission halves
  const { createDeviceDownloads } =
    jest.requireActual<typeof import('../downloads')>('../downloads');
  const reportError = jest.fn();
  await createDeviceDownloads(native, reportError).save(RECEIPT);
  expect(device.toasts).toEqual([SAVE_FAILED_TEXT]);
  expect(reportError).toHaveBeenCalledWith(failure);
});
