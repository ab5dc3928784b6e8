// One table of names for uploads (here) and downloads (the native half's FileKinds.kt, which
// the Kotlin check runs against the same file).
import table from '../../../test/fixtures/file-names.json';
import { uploadFileName } from '../fileName';

describe('file names, for uploads and downloads alike', () => {
  it.each(table.names.map(([input, expected, label]) => [label, input, expected]))(
    '%s',
    (_, displayName, fileName) => {
      expect(uploadFileName(displayName!)).toBe(fileName);
    },
  );

  it('names the bidi and format characters the table must cover', () => {
    const inputs = table.names.map(([input]) => input).join('');
    const required = [
      '\u061c',
      '\u200e',
      '\u200f',
      '\u202a',
      '\u202b',
      '\u202c',
      '\u202d',
      '\u202e',
      '\u2066',
      '\u2067',
      '\u2068',
      '\u2069',
    ];
    expect(required.filter((char) => !inputs.includes(char))).toEqual([]);
  });
});
