import { OUTCOME_TEXT, type Downloads } from '../../src/platform/downloads';
import type {
  DownloadOutcome,
  DownloadOutcomeEvent,
  DownloadTransport,
} from '../../modules/tiravend-webview';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * The parts of a phone a download meets: its Android version, the storage permission and the
 * shopper's answer to its dialog, the Downloads folder, the toasts shown, and whether the build
 * has the app's native half.
 */
export class FakeDownloadsDevice {
  /** Files the native half wrote, by name. */
  readonly files: string[] = [];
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

  /** The native half writes a file it took from the page: saved or failed on this phone. */
  write(name: string): DownloadOutcomeEvent {
    // Before MediaStore.Downloads the write needs the permission: a SecurityException.
    if (this.apiLevel <= 28 && !this.granted.has(WRITE_EXTERNAL_STORAGE))
      return { outcome: 'failed' };
    if (this.full) return { outcome: 'failed' };
    this.files.push(name);
    return { outcome: 'saved' };
  }

  showToast(text: string): void {
    this.toasts.push(text);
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

/** Tells as the device adapter does, straight onto the fake phone. */
export class FakeDownloads implements Downloads {
  constructor(readonly device: FakeDownloadsDevice) {}

  get transport(): DownloadTransport {
    return this.device.nativeHalf ? 'arrayBuffer' : 'none';
  }

  async report(event: DownloadOutcomeEvent): Promise<void> {
    this.device.showToast(OUTCOME_TEXT[this.outcome(event)]);
  }

  private outcome({ outcome }: DownloadOutcomeEvent): DownloadOutcome {
    const { device } = this;
    if (outcome === 'saved' || device.apiLevel > 28) return outcome;
    if (device.hasPermission(WRITE_EXTERNAL_STORAGE)) return 'failed';
    return device.requestPermission(WRITE_EXTERNAL_STORAGE) === 'granted'
      ? 'storageAllowed'
      : 'storageRefused';
  }
}
