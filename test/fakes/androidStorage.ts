/**
 * The app's files as Android shows them to expo-document-picker and the native module: an
 * in-memory tree of absolute paths, each file with the time it was written; file: URIs read as
 * java.io.File reads them (strict about characters, percent-decoded) and written as
 * android.net.Uri.fromFile writes them.
 */
import { utf8Length } from '../../src/platform/fileName';

export const APP_CACHE = '/data/user/0/app.tiravend/cache';
const MAX_NAME_BYTES = 255;

type Entry = { kind: 'directory' } | { kind: 'file'; contents: string; modified: number };
export type FailingOperation = 'create' | 'move' | 'rename' | 'delete';

export const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
export const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
export const childOf = (directory: string, name: string) =>
  directory === '/' ? `/${name}` : `${directory}/${name}`;

// java.net.URI's legal path characters: unreserved, punctuation, escapes and, past ASCII,
// anything but controls and spaces.
const LEGAL_ASCII = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/;
const ILLEGAL_OTHER = /[\p{Cc}\p{Z}]/u;

/** The path java.io.File(URI.create(uri)) gives; throws where it throws. */
export function pathOfUri(uri: string): string {
  if (!uri.startsWith('file:')) throw new Error(`URI scheme is not "file": ${uri}`);
  let rest = uri.slice('file:'.length);
  if (rest.startsWith('//')) rest = rest.slice(2);
  if (!rest.startsWith('/')) throw new Error(`URI has an authority component: ${uri}`);
  if (rest.includes('?')) throw new Error(`URI has a query component: ${uri}`);
  if (rest.includes('#')) throw new Error(`URI has a fragment component: ${uri}`);
  for (const char of rest) {
    const legal = char < '\u0080' ? LEGAL_ASCII.test(char) : !ILLEGAL_OTHER.test(char);
    if (!legal) throw new Error(`Illegal character in path: ${uri}`);
  }
  if (/%(?![0-9A-Fa-f]{2})/.test(rest)) throw new Error(`Malformed escape pair: ${uri}`);
  const decoded = decodeURIComponent(rest);
  if (decoded.includes('\0')) throw new Error(`Invalid file path: ${uri}`);
  // The kernel resolves dot segments on every access.
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '..') segments.pop();
    else if (segment && segment !== '.') segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/** android.net.Uri.fromFile(path).toString(): Uri.encode keeps the same characters. */
export function uriOfPath(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The tree itself, and the test's way to look at it and to make an operation fail. */
export class FakeAndroidStorage {
  private readonly entries = new Map<string, Entry>();
  private readonly failures: FailingOperation[] = [];
  // A clock that moves on at each write and each reading: no two moments are the same.
  private time = 0;

  constructor() {
    this.reset();
  }

  /** An empty cache, no failures planned. */
  reset(): void {
    this.entries.clear();
    this.failures.length = 0;
    this.makeDirectories(APP_CACHE);
  }

  /** A file written there by someone else (the picker, an earlier run), folders and all. */
  writeFile(path: string, contents: string): void {
    this.makeDirectories(parentOf(path));
    this.add(path, { kind: 'file', contents, modified: this.now() });
  }

  /** The current time: later than every file written so far, earlier than any written next. */
  now(): number {
    this.time += 1;
    return this.time;
  }

  /** @internal When the file was last written; undefined when there is no file at the path. */
  modifiedAt(path: string): number | undefined {
    const entry = this.entries.get(path);
    return entry?.kind === 'file' ? entry.modified : undefined;
  }

  /** The file's contents; undefined when there is no file at the path. */
  read(path: string): string | undefined {
    const entry = this.entries.get(path);
    return entry?.kind === 'file' ? entry.contents : undefined;
  }

  /** Names in a folder, sorted; none when it does not exist. */
  list(path: string): string[] {
    return this.childrenOf(path).map(nameOf).sort();
  }

  /** The next such operation throws, as an I/O error would. */
  failNext(operation: FailingOperation): void {
    this.failures.push(operation);
  }

  /** @internal */
  maybeFail(operation: FailingOperation): void {
    const index = this.failures.indexOf(operation);
    if (index === -1) return;
    this.failures.splice(index, 1);
    throw new Error(`${operation} failed: I/O error`);
  }

  /** @internal */
  kindOf(path: string): Entry['kind'] | undefined {
    return this.entries.get(path)?.kind;
  }

  /** @internal */
  childrenOf(path: string): string[] {
    if (this.kindOf(path) !== 'directory') return [];
    return [...this.entries.keys()].filter((key) => key !== path && parentOf(key) === path);
  }

  /** @internal mkdir(2): the parent must exist. */
  makeDirectory(path: string): void {
    if (this.kindOf(parentOf(path)) !== 'directory') throw new Error(`No such directory: ${path}`);
    this.add(path, { kind: 'directory' });
  }

  /** @internal */
  makeDirectories(path: string): void {
    if (this.kindOf(path) === 'directory') return;
    if (path !== '/') this.makeDirectories(parentOf(path));
    this.add(path, { kind: 'directory' });
  }

  /** @internal rename(2) within the tree; the target must not exist. */
  rename(from: string, to: string): void {
    if (!this.kindOf(from)) throw new Error(`No such file: ${from}`);
    if (this.kindOf(to)) throw new Error(`File exists: ${to}`);
    if (this.kindOf(parentOf(to)) !== 'directory') throw new Error(`No such directory: ${to}`);
    this.checkName(to);
    for (const [key, entry] of [...this.entries]) {
      if (key === from || key.startsWith(`${from}/`)) {
        this.entries.delete(key);
        this.entries.set(to + key.slice(from.length), entry);
      }
    }
  }

  /** @internal */
  remove(path: string): void {
    for (const key of [...this.entries.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) this.entries.delete(key);
    }
  }

  private add(path: string, entry: Entry): void {
    if (this.kindOf(path)) throw new Error(`File exists: ${path}`);
    this.checkName(path);
    this.entries.set(path, entry);
  }

  private checkName(path: string): void {
    if (utf8Length(nameOf(path)) > MAX_NAME_BYTES) throw new Error(`File name too long: ${path}`);
  }
}
