/*
 * Runs the document picker and the upload copies together over a fake Android phone, from the
 * user's choice to the local file handed back. Each test queues a choice with willPick, calls
 * pickFiles, then inspects the requests the system picker received or reads the copies from the
 * fake storage.
 */
import { fakeAndroid } from '../../../test/fakes/device';
import type { DeviceFile } from '../../../test/fakes/documentPicker';
import { FakeNativeUploads } from '../../../test/fakes/uploadCopies';
import { createDocumentFilePicker, type FilePicker } from '../filePicker';
import { createUploadCopies } from '../uploadCopies';

/** A picker and the device around it. */
interface Device {
  picker: FilePicker;
  /** The user's next choice in the system picker; null is a cancel. */
  willPick(files: DeviceFile[] | null): void;
  /** For each request to the system picker: could the user choose several files? */
  severalAllowed(): boolean[];
  /** The local file at the path; undefined when there is none. */
  read(path: string): string | undefined;
}

// Nothing may fail here: a reported error fails the test.
const failTest = (error: unknown) => {
  throw error;
};

function androidDevice(): Device {
  // The fake phone is shared, so choices, requests and files from an earlier test are cleared
  // before a picker is built on it.
  fakeAndroid.reset();
  const { storage, documentPicker } = fakeAndroid;
  return {
    picker: createDocumentFilePicker(createUploadCopies(new FakeNativeUploads(storage), failTest)),
    willPick: (files) => void documentPicker.willPick(files),
    // One entry per request in the order made, so a single pick yields a list of one.
    severalAllowed: () => documentPicker.requests.map((request) => request.multiple),
    read: (path) => storage.read(path),
  };
}

/**
 * Takes what follows the last slash, so '/a/b.pdf' gives 'b.pdf'; a null path stays null and shows
 * up in the comparison.
 */
const fileNameOf = (path: string | null) => path && path.slice(path.lastIndexOf('/') + 1);

describe('the Android file picker (expo-document-picker)', () => {
  let device: Device;
  beforeEach(() => {
    device = androidDevice();
  });

  it.each([false, true])(
    'lets the user choose several files only when asked: %s',
    async (allowMultiple) => {
      device.willPick([{ name: 'receipt.pdf', contents: '%PDF' }]);
      await device.picker.pickFiles({ allowMultiple });
      expect(device.severalAllowed()).toEqual([allowMultiple]);
    },
  );

  it('answers null when the user cancels', async () => {
    device.willPick(null);
    await expect(device.picker.pickFiles({ allowMultiple: true })).resolves.toBeNull();
  });

  // The names hold spaces, Arabic letters, '#', '%', brackets and '|', which would come back
  // changed if a path were left percent-encoded or cut at the '#'.
  it('answers each file, in the order picked, as a local file of its name and contents', async () => {
    const chosen = [
      { name: 'receipt.pdf', contents: '%PDF receipt' },
      { name: 'صورة الهوية.jpg', contents: 'JFIF id card' },
      { name: 'scan #2 (100%).png', contents: 'PNG scan' },
      { name: 'photo [1] a|b.jpeg', contents: 'JFIF photo' },
      { name: 'README', contents: 'no extension' },
    ];
    device.willPick(chosen);
    const files = await device.picker.pickFiles({ allowMultiple: true });
    expect(
      files?.map(({ name, path }) => ({
        name,
        fileName: fileNameOf(path),
        contents: path && device.read(path),
      })),
    ).toEqual(chosen.map(({ name, contents }) => ({ name, fileName: name, contents })));
  });

  it('keeps files of the same name apart, in one pick and across picks', async () => {
    device.willPick([
      { name: 'invoice.pdf', contents: 'March' },
      { name: 'invoice.pdf', contents: 'April' },
    ]);
    // Queued before the first pick starts: the first pickFiles takes the pair above and the second
    // takes this one.
    device.willPick([{ name: 'invoice.pdf', contents: 'May' }]);
    const first = await device.picker.pickFiles({ allowMultiple: true });
    const second = await device.picker.pickFiles({ allowMultiple: false });
    // A cancelled pick adds no entries and a file without a path becomes '', so either one fails
    // the expectations below instead of throwing here.
    const paths = [...(first ?? []), ...(second ?? [])].map((file) => file.path ?? '');
    expect(paths.map(fileNameOf)).toEqual(['invoice.pdf', 'invoice.pdf', 'invoice.pdf']);
    // Read only after both picks, so a later copy written over an earlier one would show; the
    // names are equal, so the paths must differ in their directories.
    expect(paths.map(device.read)).toEqual(['March', 'April', 'May']);
  });
});
