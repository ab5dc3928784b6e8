// Test doubles: fakes that behave like the device, for tests only; the app never imports them.
import type { StorePlatform } from '..';
import { FakeAppLinks } from './appLinks';
import { FakeConnectivity } from './connectivity';
import { FakeFilePicker } from './filePicker';
import { FakeSystemNavigation } from './systemNavigation';
import { FakeUrlOpener } from './urlOpener';
import { FakeWebViewPlatform } from './webView';

export interface FakePlatform extends StorePlatform {
  webView: FakeWebViewPlatform;
  urlOpener: FakeUrlOpener;
  system: FakeSystemNavigation;
  filePicker: FakeFilePicker;
  appLinks: FakeAppLinks;
  connectivity: FakeConnectivity;
}

/**
 * A device made of fakes; the URL opener knows apps for the given schemes, and the app may
 * have been launched with a link.
 */
export function createFakePlatform(
  installedSchemes: readonly string[] = [],
  { launchUrl = null }: { launchUrl?: string | null } = {},
): FakePlatform {
  return {
    webView: new FakeWebViewPlatform(),
    urlOpener: new FakeUrlOpener(installedSchemes),
    system: new FakeSystemNavigation(),
    filePicker: new FakeFilePicker(),
    appLinks: new FakeAppLinks(launchUrl),
    connectivity: new FakeConnectivity(),
  };
}
