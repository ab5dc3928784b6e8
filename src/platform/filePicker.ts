import { getDocumentAsync } from 'expo-document-picker';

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
}

/** The document picker of expo-document-picker, each file answered under its own name. */
export function createDocumentFilePicker(copies: UploadCopies = uploadCopies): FilePicker {
  return {
    async pickFiles({ allowMultiple }) {
      // Copied to the app's cache so that every file has a local path; the copies are named
      // by UUID, so each is moved to where its path ends in the name the user picked.
      const result = await getDocumentAsync({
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
  };
}

export const documentFilePicker = createDocumentFilePicker();
