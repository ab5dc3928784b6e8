/*
 * Builds a module object whose file and folder classes hold nothing but a URI; what exists is kept
 * in the storage passed in. Each check or operation turns the URI into a path when it is called,
 * so two objects for one path see the same entry. Delete, move, rename and create call
 * storage.maybeFail with their own name before any check or change. After a move or rename the
 * file object takes its new URI and stays usable.
 */
import {
  APP_CACHE,
  childOf,
  nameOf,
  parentOf,
  pathOfUri,
  uriOfPath,
  type FakeAndroidStorage,
} from './androidStorage';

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

    /**
     * Being async, it turns whatever moveSync throws into a rejected promise.
     */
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
      // A folder as destination keeps the file's own name: a.pdf moved to folder /x lands at
      // /x/a.pdf. Any other destination is itself the full new path, and its parent must already
      // be a folder.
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
      // A move into a folder gets a URI rebuilt from the path; a move to a file keeps the spelling
      // the caller gave.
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
      // The tree gets the raw name and the URI the encoded one: "a b.pdf" is stored as such, while
      // the URI ends in a%20b.pdf.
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
      // Idempotent excuses only an existing folder; a file in its place has already thrown above.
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
        // The closing slash on folders matches the form FileSystemDirectory.uri gives.
        return { isDirectory, uri: uriOfPath(child) + (isDirectory ? '/' : '') };
      });
    }
  }

  // The documents folder is the cache path with a final "cache" swapped for "files": /x/cache
  // gives /x/files.
  return {
    cacheDirectory: `${uriOfPath(APP_CACHE)}/`,
    documentDirectory: `${uriOfPath(APP_CACHE.replace(/cache$/, 'files'))}/`,
    bundleDirectory: 'asset://',
    FileSystemFile,
    FileSystemDirectory,
  };
}
