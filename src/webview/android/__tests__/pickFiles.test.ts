import { FakeFilePicker } from '../../../platform/fakes/filePicker';
import type { PickedFile } from '../../../platform/filePicker';
import type { FileSelectorMode } from '../../../platform/webView.types';
import { fileUriFromPath } from '../fileUri';
import { pickFiles } from '../pickFiles';

const file = (path: string | null, name = 'f'): PickedFile => ({ name, path });

describe('picking files for a page', () => {
  it.each<[FileSelectorMode, boolean]>([
    ['open', false],
    ['openMultiple', true],
    ['save', false],
  ])('mode %s asks the picker for several files: %s', async (mode, allowMultiple) => {
    const picker = new FakeFilePicker().willAnswer([]);
    await pickFiles({ mode }, picker);
    expect(picker.requests).toEqual([{ allowMultiple }]);
  });

  it.each<[string, PickedFile[] | null, string[]]>([
    ['cancel', null, []],
    ['nothing chosen', [], []],
    [
      'order kept',
      [
        file('/data/user/0/app.tiravend/cache/b.png'),
        file('/data/user/0/app.tiravend/cache/a.pdf'),
      ],
      [
        'file:///data/user/0/app.tiravend/cache/b.png',
        'file:///data/user/0/app.tiravend/cache/a.pdf',
      ],
    ],
    [
      'files without a local path left out',
      [file(null), file('/storage/emulated/0/Download/x.txt'), file(null)],
      ['file:///storage/emulated/0/Download/x.txt'],
    ],
    ['every file without a path', [file(null), file(null)], []],
    [
      'spaces',
      [file('/storage/emulated/0/Download/a b.pdf')],
      ['file:///storage/emulated/0/Download/a%20b.pdf'],
    ],
    [
      'non-ASCII as UTF-8',
      [file('/storage/emulated/0/Download/فاتورة é.pdf')],
      ['file:///storage/emulated/0/Download/%D9%81%D8%A7%D8%AA%D9%88%D8%B1%D8%A9%20%C3%A9.pdf'],
    ],
  ])('%s', async (_, answer, uris) => {
    const picker = new FakeFilePicker().willAnswer(answer);
    await expect(pickFiles({ mode: 'openMultiple' }, picker)).resolves.toEqual(uris);
  });

  it('passes a picker failure on', async () => {
    const picker = new FakeFilePicker().willAnswer(new Error('picker busy'));
    await expect(pickFiles({ mode: 'open' }, picker)).rejects.toThrow('picker busy');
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
