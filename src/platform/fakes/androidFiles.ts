/**
 * The app's files as Android shows them to expo-file-system and expo-document-picker: an
 * in-memory tree of absolute paths; file: URIs read as java.io.File reads them (strict about
 * characters, percent-decoded) and written as android.net.Uri.fromFile writes them.
 */

export const APP_CACHE = '/data/user/0/app.tiravend/cache';
const MAX_NAME_BYTES = 255;

type Entry = { kind: 'directory' } | { kind: 'file'; contents: string };
export type FailingOperation = 'create' | 'move' | 'rename' | 'delete';

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const childOf = (directory: string, name: string) =>
  directory === '/' ? `/${name}` : `${directory}/${name}`;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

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
    this.add(path, { kind: 'file', contents });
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

/** The FileSystem native module over the tree, as expo-file-system's Android code behaves. */
export function fakeFileSystemModule(storage: FakeAndroidStorage) {
  class FileSystemPath {
    /** The URI as the JS side spelled it; a move or rename respells it as Android does. */
    given: string;

    constructor(uri: string) {
      this.given = uri;
    }

    validatePath(): void {}

    get path(): string {
      return pathOfUri(this.given);
    }

    delete(): void {
      storage.maybeFail('delete');
      const path = this.path;
      if (!storage.kindOf(path)) {
        throw new Error(`Unable to delete: '${this.given}' does not exist`);
      }
      storage.remove(path);
    }
  }

  class FileSystemFile extends FileSystemPath {
    get uri(): string {
      return this.given.replace(/\/$/, '');
    }

    get exists(): boolean {
      return storage.kindOf(this.path) === 'file';
    }

    async move(destination: FileSystemPath, options?: { overwrite?: boolean }): Promise<void> {
      this.moveSync(destination, options);
    }

    moveSync(destination: FileSystemPath, { overwrite = false } = {}): void {
      storage.maybeFail('move');
      const source = this.path;
      if (storage.kindOf(source) === 'directory') {
        throw new Error('A folder is at the file location');
      }
      let target: string;
      let targetUri: string;
      if (destination instanceof FileSystemDirectory) {
        const folder = destination.path;
        if (storage.kindOf(folder) !== 'directory') {
          throw new Error('The destination path does not exist');
        }
        target = childOf(folder, nameOf(source));
        targetUri = uriOfPath(target);
      } else {
        target = destination.path;
        if (storage.kindOf(parentOf(target)) !== 'directory') {
          throw new Error('The destination path does not exist');
        }
        targetUri = destination.given;
      }
      if (storage.kindOf(target)) {
        if (!overwrite) throw new Error('Destination already exists');
        storage.remove(target);
      }
      storage.rename(source, target);
      this.given = targetUri;
    }

    rename(newName: string): void {
      storage.maybeFail('rename');
      if (!newName || newName === '.' || newName === '..' || /[/\\]/.test(newName)) {
        throw new Error(
          'Unable to create file or directory: child name must be a single path segment',
        );
      }
      if (newName.includes('\0')) throw new Error('Nul character not allowed');
      const source = this.path;
      storage.rename(source, childOf(parentOf(source), newName));
      // Uri.buildUpon().appendPath(name) on the URI as it was spelled.
      this.given = this.uri.slice(0, this.uri.lastIndexOf('/') + 1) + encodeURIComponent(newName);
    }
  }

  class FileSystemDirectory extends FileSystemPath {
    get uri(): string {
      return this.given.endsWith('/') ? this.given : `${this.given}/`;
    }

    get exists(): boolean {
      return storage.kindOf(this.path) === 'directory';
    }

    create({ intermediates = false, idempotent = false } = {}): void {
      storage.maybeFail('create');
      const path = this.path;
      const kind = storage.kindOf(path);
      if (kind === 'file') throw new Error('A file is at the folder location');
      if (kind && idempotent) return;
      if (kind) throw new Error('Unable to create file or directory: it already exists');
      if (intermediates) storage.makeDirectories(path);
      else storage.makeDirectory(path);
    }

    listAsRecords(): { isDirectory: boolean; uri: string }[] {
      const path = this.path;
      if (storage.kindOf(path) === 'file') throw new Error('A file is at the folder location');
      // A folder that does not exist lists as empty on Android.
      return storage.childrenOf(path).map((child) => {
        const isDirectory = storage.kindOf(child) === 'directory';
        return { isDirectory, uri: uriOfPath(child) + (isDirectory ? '/' : '') };
      });
    }
  }

  return {
    cacheDirectory: `${uriOfPath(APP_CACHE)}/`,
    documentDirectory: `${uriOfPath(APP_CACHE.replace(/cache$/, 'files'))}/`,
    bundleDirectory: 'asset://',
    FileSystemFile,
    FileSystemDirectory,
  };
}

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

/** One device per test file, reached by the jest.mock factories and the tests alike. */
export const fakeAndroid = (() => {
  const storage = new FakeAndroidStorage();
  const documentPicker = new FakeDocumentPickerModule(storage);
  return {
    storage,
    fileSystem: fakeFileSystemModule(storage),
    documentPicker,
    reset(): void {
      storage.reset();
      documentPicker.reset();
    },
  };
})();
