import {
  SAVE_FAILED_TEXT,
  SAVED_TEXT,
  STORAGE_REFUSED_TEXT,
  type DownloadFile,
  type Downloads,
} from '../../src/platform/downloads';
import { uploadFileName } from '../../src/platform/fileName';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface SavedDownload {
  name: string;
  mimeType: string;
  bytes: number[];
}

// MimeTypeMap's answers for the types the tests use.
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'text/csv': 'csv',
  'text/plain': 'txt',
};

function decodeBase64(text: string): number[] | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  return Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * The parts of a phone a download meets: its Android version, the storage permission and the
 * shopper's answer to its dialog, the Downloads folder, the toasts shown, and whether the build
 * has the app's native half.
 */
export class FakeDownloadsDevice {
  readonly files: SavedDownload[] = [];
  readonly toasts: string[] = [];
  /** Permission dialogs shown. */
  readonly dialogs: string[] = [];
  /** A full disk: every write fails. */
  full = false;
  /** What the shopper answers in the permission dialog. */
  answer: PermissionAnswer;
  readonly nativeHalf: boolean;
  private readonly granted = new Set<string>();
  private readonly refusedForGood = new Set<string>();

  constructor(
    readonly apiLevel: number,
    {
      answer = 'granted',
      nativeHalf = true,
    }: { answer?: PermissionAnswer; nativeHalf?: boolean } = {},
  ) {
    this.answer = answer;
    this.nativeHalf = nativeHalf;
  }

  /** ActivityCompat.requestPermissions: a dialog only while it is neither held nor refused for good. */
  requestPermission(permission: string): PermissionAnswer {
    if (this.granted.has(permission)) return 'granted';
    if (this.refusedForGood.has(permission)) return 'never_ask_again';
    this.dialogs.push(permission);
    if (this.answer === 'granted') this.granted.add(permission);
    if (this.answer === 'never_ask_again') this.refusedForGood.add(permission);
    return this.answer;
  }

  hasPermission(permission: string): boolean {
    return this.granted.has(permission);
  }

  /** The native half's saveDownload on this phone. */
  saveDownload(fileName: string, mimeType: string, base64: string): boolean {
    // Before MediaStore.Downloads the write needs the permission: a SecurityException.
    if (this.apiLevel <= 28 && !this.granted.has(WRITE_EXTERNAL_STORAGE)) return false;
    const bytes = decodeBase64(base64);
    if (this.full || bytes === null || fileName === '' || fileName.includes('/')) return false;
    this.files.push({ name: this.uniqueName(fileName, mimeType), mimeType, bytes });
    return true;
  }

  showToast(text: string): void {
    this.toasts.push(text);
  }

  private uniqueName(fileName: string, mimeType: string): string {
    const dot = fileName.lastIndexOf('.');
    const extension = EXTENSIONS[mimeType];
    const [stem, suffix] =
      dot > 0
        ? [fileName.slice(0, dot), fileName.slice(dot)]
        : [fileName, extension ? `.${extension}` : ''];
    const taken = new Set(this.files.map((file) => file.name));
    let name = stem + suffix;
    for (let n = 1; taken.has(name); n += 1) name = `${stem} (${n})${suffix}`;
    return name;
  }
}

/** React Native's PermissionsAndroid native module on this phone. */
export function fakePermissionsModule(device: FakeDownloadsDevice) {
  return {
    checkPermission: async (permission: string) => device.hasPermission(permission),
    requestPermission: async (permission: string) => device.requestPermission(permission),
    shouldShowRequestPermissionRationale: async () => false,
    requestMultiplePermissions: async (permissions: string[]) =>
      Object.fromEntries(permissions.map((p) => [p, device.requestPermission(p)])),
  };
}

/** React Native's ToastAndroid native module on this phone. */
export function fakeToastModule(device: FakeDownloadsDevice) {
  const show = (message: string) => device.showToast(message);
  return {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 80, CENTER: 17 }),
    show,
    showWithGravity: show,
    showWithGravityAndOffset: show,
  };
}

/** Saves as the device adapter does, straight onto the fake phone. */
export class FakeDownloads implements Downloads {
  constructor(readonly device: FakeDownloadsDevice) {}

  async save({ name, mimeType, base64 }: DownloadFile): Promise<void> {
    this.device.showToast(this.outcome(uploadFileName(name), mimeType, base64));
  }

  private outcome(name: string, mimeType: string, base64: string): string {
    const { device } = this;
    if (!device.nativeHalf) return SAVE_FAILED_TEXT;
    if (device.apiLevel <= 28 && device.requestPermission(WRITE_EXTERNAL_STORAGE) !== 'granted') {
      return STORAGE_REFUSED_TEXT;
    }
    return device.saveDownload(name, mimeType, base64) ? SAVED_TEXT : SAVE_FAILED_TEXT;
  }
}
