// Android's file names are at most 255 bytes of UTF-8.
const MAX_NAME_BYTES = 255;
const FALLBACK_NAME = 'file';
// Path separators, Windows' too (a server may cut there, and File.rename refuses it).
const SEPARATORS = /[/\\]/g;
// Control and format characters: bidi overrides and isolates (U+202A–E, U+2066–9), marks
// (U+200E/F, U+061C) and zero widths would make "Invoice-\u202Efdp.apk" show as
// "Invoice-kpa.pdf".
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;
// A short last suffix such as ".pdf", kept when a long name is cut.
const EXTENSION = /\.[^.\s]{1,16}$/;

/**
 * The display name as one file name that Android takes and an upload field shows, as it
 * reads: no path, no invisible characters, no leading dots (a hidden file), at most 255 bytes.
 * The native half names downloads by the same rule (FileKinds.kt); test/fixtures/file-names.json
 * checks both.
 */
export function uploadFileName(displayName: string): string {
  const name = displayName.replace(SEPARATORS, '_').replace(INVISIBLE, '').replace(/^\.+/, '');
  if (name.trim() === '') return FALLBACK_NAME;
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const match = EXTENSION.exec(name);
  const extension = match && match.index > 0 ? match[0] : '';
  const stem = name.slice(0, name.length - extension.length);
  return cutToBytes(stem, MAX_NAME_BYTES - utf8Length(extension)) + extension;
}

function utf8Bytes(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Bytes of the text in UTF-8. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Bytes(char);
  return bytes;
}

// Whole characters only: a cut never splits one.
function cutToBytes(text: string, maxBytes: number): string {
  let cut = '';
  let bytes = 0;
  for (const char of text) {
    bytes += utf8Bytes(char);
    if (bytes > maxBytes) break;
    cut += char;
  }
  return cut;
}
