import { getDocumentAsync } from 'expo-document-picker';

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

const FILE_SCHEME = 'file://';

/** The local path behind a picker URI, or null when it is not a readable file: URI. */
export function localPathOf(uri: string): string | null {
  if (!uri.startsWith(FILE_SCHEME)) return null;
  try {
    const path = decodeURIComponent(uri.slice(FILE_SCHEME.length));
    return path.startsWith('/') ? path : null;
  } catch {
    return null;
  }
}

export const documentFilePicker: FilePicker = {
  async pickFiles({ allowMultiple }) {
    // Copied to the app's cache so that every file has a local path.
    const result = await getDocumentAsync({
      type: '*/*',
      multiple: allowMultiple,
      copyToCacheDirectory: true,
    });
    if (result.canceled) return null;
    return result.assets.map((asset) => ({ name: asset.name, path: localPathOf(asset.uri) }));
  },
};
