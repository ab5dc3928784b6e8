import type { FilePicker } from '../../platform/filePicker';
import type { FileSelectorParams } from '../../platform/webView.types';
import { fileUriFromPath } from './fileUri';

/**
 * Answers a page's file chooser from the device's picker: every file type, several files only
 * for an input with `multiple`, files without a local path left out, cancel = no files.
 */
export async function pickFiles(params: FileSelectorParams, picker: FilePicker): Promise<string[]> {
  const files = await picker.pickFiles({ allowMultiple: params.mode === 'openMultiple' });
  if (!files) return [];
  return files.flatMap((file) => (file.path ? [fileUriFromPath(file.path)] : []));
}
