import type { StorePlatform } from '..';
import { FakeFilePicker } from './filePicker';
import { FakeSystemNavigation } from './systemNavigation';
import { FakeUrlOpener } from './urlOpener';
import { FakeWebViewPlatform } from './webView';

export interface FakePlatform extends StorePlatform {
  webView: FakeWebViewPlatform;
  urlOpener: FakeUrlOpener;
  system: FakeSystemNavigation;
  filePicker: FakeFilePicker;
}

/** A device made of fakes; the URL opener knows apps for the given schemes. */
export function createFakePlatform(installedSchemes: readonly string[] = []): FakePlatform {
  return {
    webView: new FakeWebViewPlatform(),
    urlOpener: new FakeUrlOpener(installedSchemes),
    system: new FakeSystemNavigation(),
    filePicker: new FakeFilePicker(),
  };
}
