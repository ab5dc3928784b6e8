/*
 * Drives the file picker adapter and the upload copies over one fake Android storage, and checks
 * where a picked file ends up and which copies a clean-up deletes. A pick first writes a copy in
 * the picker's cache folder; with a native module that copy is then moved under the uploads
 * folder, and the path answered is read back from storage to show the contents arrived. A call of
 * createUploadCopies stands for one run of the app, so a second call over the same storage treats
 * the first one's files as left over. Failures are planned on the storage beforehand and gathered
 * in a shared list.
 */
import { waitFor } from '@testing-library/react-native';

import { APP_CACHE, type FailingOperation } from '../../../test/fakes/androidStorage';
import { fakeAndroid } from '../../../test/fakes/device';
import { FakeNativeUploads } from '../../../test/fakes/uploadCopies';
import { createDocumentFilePicker } from '../filePicker';
import { createUploadCopies, type UploadCopies } from '../uploadCopies';

const { storage, documentPicker } = fakeAndroid;
const UPLOADS = `${APP_CACHE}/uploads`;
const PICKER_COPIES = `${APP_CACHE}/DocumentPicker`;

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Replaced with a new array before each test; reportError reads the variable when it is called, so
 * it reaches the current test's list.
 */
let errors: unknown[];
beforeEach(() => {
  fakeAndroid.reset();
  errors = [];
});

const reportError = (error: unknown) => void errors.push(error);

/** One run of the app: the native module made with it, and the copies over it. */
const newRun = () => createUploadCopies(new FakeNativeUploads(storage), reportError);

/** Picks one file through the real adapter, a failing operation planned or not. */
async function pickOne(copies: UploadCopies, name: string, failing?: FailingOperation) {
  // Planned before the pick, because the operation that is to fail happens inside pickFiles.
  if (failing) storage.failNext(failing);
  documentPicker.willPick([{ name, contents: `contents of ${name}` }]);
  const files = await createDocumentFilePicker(copies).pickFiles({ allowMultiple: false });
  return files?.[0]?.path ?? '';
}

describe('upload file names', () => {
  // The names themselves: fileName.test.ts, on the table the native half's check reads too.
  it.each([
    ['a folder in the name', 'a/b.pdf', 'a_b.pdf'],
    ['two dots', '..', 'file'],
    ['300 bytes of Arabic', `${'ب'.repeat(148)}.pdf`, `${'ب'.repeat(125)}.pdf`],
  ])('a picked file with %s gets its cleaned name', async (_, name, fileName) => {
    // In the Arabic row each letter takes 2 bytes in UTF-8: 148 letters and the 4 bytes of ".pdf"
    // make 300. The expected name keeps 125 letters, 250 + 4 = 254 bytes, so the cut falls between
    // letters and spares the extension.
    const path = await pickOne(newRun(), name);
    expect(fileNameOf(path)).toBe(fileName);
    expect(storage.read(path)).toBe(`contents of ${name}`);
    expect(errors).toEqual([]);
  });
});

describe('a copy that cannot be moved', () => {
  // The native module moves a copy straight to its name: a failure leaves it in the picker's.
  it.each<[FailingOperation, string]>([
    ['create', PICKER_COPIES],
    ['move', PICKER_COPIES],
  ])(
    '%s failing: the copy is answered from where it is, the error goes on',
    async (failing, folder) => {
      // One failure is planned for two files: it hits the first, and the second must still be
      // moved under its own name.
      storage.failNext(failing);
      documentPicker.willPick([
        { name: 'receipt.pdf', contents: 'receipt' },
        { name: 'id.jpg', contents: 'id card' },
      ]);
      const picker = createDocumentFilePicker(newRun());
      const [stuck, moved] = (await picker.pickFiles({ allowMultiple: true })) ?? [];

      expect(stuck?.path?.startsWith(`${folder}/`)).toBe(true);
      expect(storage.read(stuck?.path ?? '')).toBe('receipt');
      expect(fileNameOf(moved?.path ?? '')).toBe('id.jpg');
      expect(storage.read(moved?.path ?? '')).toBe('id card');
      expect(errors).toEqual([new Error(`${failing} failed: I/O error`)]);
    },
  );
});

describe('clearing earlier copies', () => {
  it('deletes what earlier runs left, and no copy this run may still upload', async () => {
    storage.writeFile(`${UPLOADS}/earlier-run/0/old.pdf`, 'old');
    storage.writeFile(`${PICKER_COPIES}/0c5e-earlier.pdf`, 'old copy');
    const copies = newRun();
    // Picked before the clearing starts: one moved, one left in the picker's folder.
    const kept = [await pickOne(copies, 'a.pdf'), await pickOne(copies, 'b.pdf', 'move')];

    // Picked as it starts: the copy is written, the answer still on its way.
    const deliver = documentPicker.deliverLater();
    // Not awaited: the pick has to hang between its written copy and its answer while the clearing
    // runs.
    const landing = pickOne(copies, 'c.pdf');
    // The three are the earlier run's copy, b.pdf whose move failed, and c.pdf just written; a.pdf
    // has already been moved out.
    await waitFor(() => expect(storage.list(PICKER_COPIES)).toHaveLength(3));
    await copies.clearEarlierRuns();
    deliver();
    kept.push(await landing);

    expect(kept.map((path) => storage.read(path))).toEqual(
      ['a', 'b', 'c'].map((name) => `contents of ${name}.pdf`),
    );
    // One folder is left, this run's own, holding both a.pdf and c.pdf; earlier-run is gone.
    expect(storage.list(UPLOADS)).toHaveLength(1);
    // c.pdf was moved after the clearing, so b.pdf alone stays here.
    expect(storage.list(PICKER_COPIES)).toEqual([fileNameOf(kept[1] ?? '')]);
    expect(errors).toEqual([new Error('move failed: I/O error')]);
  });

  it('lets a later run delete this run’s copies', async () => {
    const copies = newRun();
    await pickOne(copies, 'a.pdf');
    await pickOne(copies, 'b.pdf', 'move');

    // A second run over the same storage, to which both the moved copy and the stuck one are
    // earlier files.
    await newRun().clearEarlierRuns();
    expect([storage.list(UPLOADS), storage.list(PICKER_COPIES)]).toEqual([[], []]);
  });

  it('reports a delete that fails, and still deletes the rest', async () => {
    storage.writeFile(`${UPLOADS}/run-1/0/a.pdf`, 'a');
    storage.writeFile(`${UPLOADS}/run-2/0/b.pdf`, 'b');
    // Fails a single delete, the one of run-1, so run-2 shows whether the clearing goes on.
    storage.failNext('delete');
    await newRun().clearEarlierRuns();
    expect(storage.list(UPLOADS)).toEqual(['run-1']);
    expect(errors).toEqual([new Error(`Could not delete ${UPLOADS}/run-1`)]);
  });
});

describe('without the native module (Expo Go)', () => {
  it('answers the picker’s copies as they are, and clears nothing', async () => {
    storage.writeFile(`${UPLOADS}/earlier-run/0/old.pdf`, 'old');
    const copies = createUploadCopies(null, reportError);
    const path = await pickOne(copies, 'receipt.pdf');
    await copies.clearEarlierRuns();

    expect(path.startsWith(`${PICKER_COPIES}/`)).toBe(true);
    expect(storage.read(path)).toBe('contents of receipt.pdf');
    expect(storage.list(UPLOADS)).toEqual(['earlier-run']);
    expect(errors).toEqual([]);
  });
});
