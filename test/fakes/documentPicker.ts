import { utf8Length } from '../../src/platform/fileName';
import { APP_CACHE, uriOfPath, type FakeAndroidStorage } from './androidStorage';

/** A file on the device, as the user sees it in the system picker. */
export interface DeviceFile {
  name: string;
  contents: string;
}

interface PickerOptions {
  type: string[];
  multiple: boolean;
  copyToCacheDirectory: boolean;
}

/** The ExpoDocumentPicker native module, as its Android code behaves. */
export class FakeDocumentPickerModule {
  /** The options of each call, as the native side received them. */
  readonly requests: PickerOptions[] = [];
  private readonly choices: (DeviceFile[] | null)[] = [];
  private picked = 0;
  private picking = false;
  private delivery: Promise<void> | undefined;

  constructor(private readonly storage: FakeAndroidStorage) {}

  /** What the user will choose in the system picker next; null is a cancel. */
  willPick(files: DeviceFile[] | null): this {
    this.choices.push(files);
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.choices.length = 0;
    this.picking = false;
    this.delivery = undefined;
  }

  /**
   * Holds the next answer back once its copies are written, as the native side's answer reaches
   * JS a moment after; returns the function that delivers it.
   */
  deliverLater(): () => void {
    let deliver = () => {};
    this.delivery = new Promise<void>((resolve) => (deliver = resolve));
    return () => deliver();
  }

  getDocumentAsync = async (options: PickerOptions) => {
    this.requests.push(options);
    if (this.picking) throw new Error('Different document picking in progress.');
    this.picking = true;
    try {
      return await this.answer(options);
    } finally {
      this.picking = false;
    }
  };

  private async answer(options: PickerOptions) {
    if (options.type.length === 0) {
      throw new Error("The 'type' argument must be a non-empty array.");
    }
    const choice = this.choices.shift();
    if (choice === undefined) throw new Error('FakeDocumentPickerModule: no pick planned');
    if (!options.multiple && choice && choice.length > 1) {
      throw new Error('FakeDocumentPickerModule: the system picker lets the user choose one file');
    }
    const assets = choice?.map(({ name, contents }) => {
      this.picked += 1;
      const uri = options.copyToCacheDirectory
        ? uriOfPath(this.copyToCache(name, contents))
        : `content://com.android.providers.downloads.documents/document/${this.picked}`;
      return { uri, name, mimeType: null, size: utf8Length(contents), lastModified: 0 };
    });
    await this.delivery;
    this.delivery = undefined;
    return assets ? { canceled: false, assets } : { canceled: true, assets: null };
  }

  // cache/DocumentPicker/<UUID>.<extension>, the extension as FilenameUtils.getExtension finds it.
  private copyToCache(name: string, contents: string): string {
    const dot = name.lastIndexOf('.');
    const extension =
      dot > Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) ? name.slice(dot + 1) : '';
    const uuid = `00000000-0000-4000-8000-${String(this.picked).padStart(12, '0')}`;
    const path = `${APP_CACHE}/DocumentPicker/${uuid}.${extension}`;
    this.storage.writeFile(path, contents);
    return path;
  }
}
