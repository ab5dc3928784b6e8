import { Directory, File, Paths } from 'expo-file-system';

import { uploadFileName } from './fileName';
import { leaveUnhandled } from './leaveUnhandled';

/** Where the picked files' copies go under the cache, and what the picker does with them. */
export interface UploadCopies {
  /**
   * Moves the picker's copy into a folder of its own under the name the user saw, and answers
   * its local path then. When that fails the copy stays where it is and its own path is the
   * answer. null when the URI is not a local file.
   */
  keepName(copyUri: string, displayName: string): Promise<string | null>;
  /** Deletes what earlier runs left: their folders and the picker's own leftover copies. */
  clearEarlierRuns(): Promise<void>;
}

const UPLOADS_FOLDER = 'uploads';
// expo-document-picker's copies: DocumentPicker/<random UUID>.<extension>.
const PICKER_FOLDER = 'DocumentPicker';

const FILE_SCHEME = 'file://';

/** The local path behind a file: URI, or null when it is not a readable file: URI. */
export function localPathOf(uri: string): string | null {
  if (!uri.startsWith(FILE_SCHEME)) return null;
  try {
    const path = decodeURIComponent(uri.slice(FILE_SCHEME.length));
    return path.startsWith('/') ? path : null;
  } catch {
    return null;
  }
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const entriesOf = (directory: Directory) => (directory.exists ? directory.list() : []);

const newRunFolder = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * Copies live in cache/uploads/<run>/<n>/<name>: one folder per file, so same-named files
 * never meet, and one per run, so a later run knows what it may delete.
 */
export function createUploadCopies(
  reportError: (error: unknown) => void = leaveUnhandled,
  runFolder: string = newRunFolder(),
): UploadCopies {
  let folders = 0;
  // Copies whose move failed, answered from the picker's folder: a page may still upload them.
  const leftInPickerFolder = new Set<string>();

  return {
    async keepName(copyUri, displayName) {
      const copyPath = localPathOf(copyUri);
      if (!copyPath) return null;
      const copy = new File(copyUri);
      try {
        const folder = new Directory(Paths.cache, UPLOADS_FOLDER, runFolder, String(folders++));
        folder.create({ intermediates: true });
        await copy.move(folder);
        copy.rename(uploadFileName(displayName));
      } catch (error) {
        reportError(error);
      }
      const path = localPathOf(copy.uri) ?? copyPath;
      if (path === copyPath) leftInPickerFolder.add(path);
      return path;
    },

    async clearEarlierRuns() {
      // Listed before the first wait, so copies picked while this goes on are not on the list.
      const earlier = [
        ...entriesOf(new Directory(Paths.cache, UPLOADS_FOLDER)).filter(
          (entry) => entry.name !== runFolder,
        ),
        ...entriesOf(new Directory(Paths.cache, PICKER_FOLDER)).filter(
          (entry) => !leftInPickerFolder.has(localPathOf(entry.uri) ?? ''),
        ),
      ];
      for (const entry of earlier) {
        // Deleting blocks the JS thread: one entry a turn lets start-up go on meanwhile.
        await nextTurn();
        try {
          entry.delete();
        } catch (error) {
          reportError(error);
        }
      }
    },
  };
}

/** The app's one set of copies, shared by the picker and the start-up clearing. */
export const uploadCopies = createUploadCopies();

/** Start-up: deletes the upload copies of earlier runs; a pick made meanwhile is safe. */
export const clearOldUploadCopies = (): Promise<void> => uploadCopies.clearEarlierRuns();
