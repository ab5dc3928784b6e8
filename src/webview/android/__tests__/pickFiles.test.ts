import { fakeAndroid } from '../../../../test/fakes/device';
import type { DeviceFile } from '../../../../test/fakes/documentPicker';
import { FakeNativeUploads } from '../../../../test/fakes/uploadCopies';
import {
  createDocumentFilePicker,
  type FilePicker,
  type PickedFile,
} from '../../../platform/filePicker';
import { createUploadCopies } from '../../../platform/uploadCopies';
import type { FileChooserMode } from '../../../platform/webView.types';
import { fileUriFromPath } from '../fileUri';
import { pickFiles } from '../pickFiles';

const { documentPicker } = fakeAndroid;
const UPLOADS = 'file:///data/user/0/app.tiravend/cache/uploads/run';

// The device's picker over the phone the jest setup installs; nothing may fail in it.
function devicePicker(): FilePicker {
  fakeAndroid.reset();
  return createDocumentFilePicker(
    createUploadCopies(new FakeNativeUploads(fakeAndroid.storage, 'run'), (error) => {
      throw error;
    }),
  );
}

const device = (name: string): DeviceFile => ({ name, contents: `contents of ${name}` });

// A picker whose files may lack a local path, which the device's picker never answers.
const answering = (files: PickedFile[]): FilePicker => ({
  pickFiles: async () => files,
  clearEarlierCopies: async () => {},
});
const file = (path: string | null, name = 'f'): PickedFile => ({ name, path });

describe('picking files for a page', () => {
  it.each<[FileChooserMode, boolean]>([
    ['open', false],
    ['openMultiple', true],
    ['save', false],
  ])('mode %s asks the picker for several files: %s', async (mode, allowMultiple) => {
    const picker = devicePicker();
    documentPicker.willPick([]);
    await pickFiles({ mode }, picker);
    expect(documentPicker.requests.map((request) => request.multiple)).toEqual([allowMultiple]);
  });

  it.each<[string, DeviceFile[] | null, string[]]>([
    ['cancel', null, []],
    ['nothing chosen', [], []],
    [
      'order kept',
      [device('b.png'), device('a.pdf')],
      [`${UPLOADS}/0/b.png`, `${UPLOADS}/1/a.pdf`],
    ],
    ['spaces', [device('a b.pdf')], [`${UPLOADS}/0/a%20b.pdf`]],
    [
      'non-ASCII as UTF-8',
      [device('فاتورة é.pdf')],
      [`${UPLOADS}/0/%D9%81%D8%A7%D8%AA%D9%88%D8%B1%D8%A9%20%C3%A9.pdf`],
    ],
  ])('%s', async (_, chosen, uris) => {
    const picker = devicePicker();
    documentPicker.willPick(chosen);
    await expect(pickFiles({ mode: 'openMultiple' }, picker)).resolves.toEqual(uris);
  });

  it.each<[string, PickedFile[], string[]]>([
    [
      'files without a local path left out',
      [file(null), file('/storage/emulated/0/Download/x.txt'), file(null)],
      ['file:///storage/emulated/0/Download/x.txt'],
    ],
    ['every file without a path', [file(null), file(null)], []],
  ])('%s', async (_, answer, uris) => {
    await expect(pickFiles({ mode: 'openMultiple' }, answering(answer))).resolves.toEqual(uris);
  });

  it('passes a picker failure on', async () => {
    const picker = devicePicker();
    documentPicker.willPick([device('a.pdf')]);
    const deliver = documentPicker.deliverLater();
    const first = pickFiles({ mode: 'open' }, picker);
    await expect(pickFiles({ mode: 'open' }, picker)).rejects.toThrow(
      'Different document picking in progress',
    );
    deliver();
    await expect(first).resolves.toEqual([`${UPLOADS}/0/a.pdf`]);
  });
});

describe('file URIs', () => {
  it.each([
    ['/a/b.txt', 'file:///a/b.txt'],
    ['/x/100%.txt', 'file:///x/100%25.txt'],
    ['/x/a#b?c.txt', 'file:///x/a%23b%3Fc.txt'],
    ['/x/😀.png', 'file:///x/%F0%9F%98%80.png'],
    ['/x/Résumé (1).pdf', 'file:///x/R%C3%A9sum%C3%A9%20(1).pdf'],
  ])('%s → %s', (path, uri) => {
    expect(fileUriFromPath(path)).toBe(uri);
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(path);
  });

  it('refuses a relative path', () => {
    expect(() => fileUriFromPath('cache/a.txt')).toThrow('absolute');
  });
});
