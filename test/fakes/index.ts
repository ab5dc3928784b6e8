// Test doubles: fakes that behave like the device, for tests only; the app never imports them.
import type { StorePlatform } from '../../src/platform';
import { expoConnectivity } from '../../src/platform/connectivity';
import { createDocumentFilePicker } from '../../src/platform/filePicker';
import { createUploadCopies } from '../../src/platform/uploadCopies';
import { FakeAppLinks } from './appLinks';
import { fakeAndroid } from './device';
import { FakeDownloads, FakeDownloadsDevice } from './downloads';
import { FakeSystemNavigation } from './systemNavigation';
import { FakeNativeUploads } from './uploadCopies';
import { FakeUrlOpener } from './urlOpener';
import { FakeWebViewPlatform } from './webView';

export interface FakePlatform extends StorePlatform {
  webView: FakeWebViewPlatform;
  urlOpener: FakeUrlOpener;
  system: FakeSystemNavigation;
  appLinks: FakeAppLinks;
  downloads: FakeDownloads;
}

/** Where a fake platform's upload copies go: cache/uploads/run/<n>/<name>. */
export const FAKE_RUN_FOLDER = 'run';

/**
 * A device made of fakes; the URL opener knows apps for the given schemes, and the app may
 * have been launched with a link. The file picker and the connection are the device adapters
 * over the phone the jest setup installs (fakeAndroid), which this resets.
 */
export function createFakePlatform(
  installedSchemes: readonly string[] = [],
  { launchUrl = null }: { launchUrl?: string | null } = {},
): FakePlatform {
  fakeAndroid.reset();
  return {
    webView: new FakeWebViewPlatform(),
    urlOpener: new FakeUrlOpener(installedSchemes),
    system: new FakeSystemNavigation(),
    filePicker: createDocumentFilePicker(
      createUploadCopies(new FakeNativeUploads(fakeAndroid.storage, FAKE_RUN_FOLDER), (error) => {
        throw error;
      }),
    ),
    appLinks: new FakeAppLinks(launchUrl),
    connectivity: expoConnectivity,
    downloads: new FakeDownloads(new FakeDownloadsDevice(34)),
  };
}
