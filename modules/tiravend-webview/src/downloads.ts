import { PermissionsAndroid, Platform } from 'react-native';

import type { DownloadOutcomeEvent } from './TiravendWebView.types';

/** What the shopper is told after a download the module took or refused. */
export type DownloadOutcome = 'saved' | 'failed' | 'storageRefused' | 'storageAllowed';

// Android 10 brought MediaStore.Downloads; before it the module writes the folder itself,
// which needs the storage permission.
const LAST_API_WITH_STORAGE_PERMISSION = 28;

/**
 * The native half's outcome, as the shopper should hear it. The module never asks for
 * anything: below Android 10 a save that failed for want of storage access asks for it here,
 * so the next tap saves. Rejects when the platform throws.
 */
export async function downloadOutcome({ outcome }: DownloadOutcomeEvent): Promise<DownloadOutcome> {
  if (
    outcome === 'saved' ||
    Platform.OS !== 'android' ||
    Platform.Version > LAST_API_WITH_STORAGE_PERMISSION
  ) {
    return outcome;
  }
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return 'failed';
  const answer = await PermissionsAndroid.request(permission);
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'storageAllowed' : 'storageRefused';
}
