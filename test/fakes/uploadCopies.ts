/*
 * Moves a picked file's copy out of the picker's cache into a folder of the current run, and
 * clears away what earlier runs left. The run's name and its start time, both fixed at
 * construction, tell the two apart: upload folders are spared by name, picker copies by
 * modification time.
 */
import type { UploadsNativeModule } from '../../modules/tiravend-webview';
import { APP_CACHE, childOf, parentOf, pathOfUri, type FakeAndroidStorage } from './androidStorage';

const UPLOADS = `${APP_CACHE}/uploads`;
const PICKER_COPIES = `${APP_CACHE}/DocumentPicker`;

/**
 * The native module's upload copies over the phone's files, as its UploadCopies.kt behaves: one
 * instance is one run of the app, started before any file is picked in it.
 */
export class FakeNativeUploads implements UploadsNativeModule {
  private readonly startedAt: number;
  private folders = 0;

  constructor(
    private readonly storage: FakeAndroidStorage,
    /** This run's folder under cache/uploads. */
    readonly run = `run-${Math.random().toString(36).slice(2)}`,
  ) {
    this.startedAt = storage.now();
  }

  readonly keepUploadName = async (copyUri: string, fileName: string): Promise<string> => {
    const { storage } = this;
    // Refuses the empty name and names of dots alone: `..` would point out of the folder made
    // below.
    if (/^\.*$/.test(fileName) || /[/\0]/.test(fileName)) {
      throw new Error(`Not a file name: ${fileName}`);
    }
    const copy = pathOfUri(copyUri);
    if (storage.kindOf(copy) !== 'file' || parentOf(copy) !== PICKER_COPIES) {
      throw new Error(`Not a picked file's copy: ${copyUri}`);
    }
    storage.maybeFail('create');
    // A fresh number per call lets two files named `a.pdf` coexist, as `0/a.pdf` and `1/a.pdf`. A
    // failed move still uses up its number.
    const folder = `${UPLOADS}/${this.run}/${this.folders++}`;
    storage.makeDirectories(folder);
    const kept = childOf(folder, fileName);
    try {
      storage.maybeFail('move');
      storage.rename(copy, kept);
    } catch (error) {
      storage.remove(folder);
      throw error;
    }
    return kept;
  };

  readonly clearEarlierUploads = async (): Promise<void> => {
    const { storage } = this;
    // A copy modified exactly at the start stays; one without a time counts as 0, so as old.
    const earlier = [
      ...storage.childrenOf(UPLOADS).filter((entry) => entry !== `${UPLOADS}/${this.run}`),
      ...storage
        .childrenOf(PICKER_COPIES)
        .filter((entry) => (storage.modifiedAt(entry) ?? 0) < this.startedAt),
    ];
    // One failed delete doesn't stop the rest; failures are gathered into a single error.
    const left = earlier.filter((entry) => {
      try {
        storage.maybeFail('delete');
        storage.remove(entry);
        return false;
      } catch {
        return true;
      }
    });
    if (left.length > 0) throw new Error(`Could not delete ${left.join(', ')}`);
  };
}
