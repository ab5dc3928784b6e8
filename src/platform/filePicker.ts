import type { getDocumentAsync } from 'expo-document-picker';

import { uploadCopies, type UploadCopies } from './uploadCopies';

export interface PickedFile {
  name: string;
  /** Absolute local path, or null when the provider gave none. */
  path: string | null;
}

/** The system's document picker. */
export interface FilePicker {
  /** Any file type, contents not loaded; null when the user cancelled. */
  pickFiles(options: { allowMultiple: boolean }): Promise<PickedFile[] | null>;
  /** Deletes the copies earlier runs left; a file this run picked is never among them. */
  clearEarlierCopies(): Promise<void>;
}

// Loaded at the first chooser: its native binding is nothing the first frame needs.
const documentPicker = (): typeof getDocumentAsync =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('expo-document-picker') as typeof import('expo-document-picker')).getDocumentAsync;

/** The document picker of expo-document-picker, each file answered under its own name. */
export function createDocumentFilePicker(copies: UploadCopies = uploadCopies): FilePicker {
  return {
    async pickFiles({ allowMultiple }) {
      // Copied to the app's cache so that every file has a local path; the copies are named
      // by UUID, so each is moved to where its path ends in the name the user picked.
      const result = await documentPicker()({
        type: '*/*',
        multiple: allowMultiple,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return null;
      return Promise.all(
        result.assets.map(async (asset) => ({
          name: asset.name,
          path: await copies.keepName(asset.uri, asset.name),
        })),
      );
    },
    clearEarlierCopies: () => copies.clearEarlierRuns(),
  };
}

export const documentFilePicker = createDocumentFilePicker();
