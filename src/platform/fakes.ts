/*
 * Builds a StorePlatform out of fakes, typed by their concrete classes so that a caller needs no
 * casts to use them.
 */
import type { StorePlatform } from '.';
import { FakeFilePicker } from './filePicker.fake';
import { FakeSystemNavigation } from './systemNavigation.fake';
import { FakeUrlOpener } from './urlOpener.fake';
import { FakeWebViewPlatform } from './webView.fake';

export interface FakePlatform extends StorePlatform {
  webView: FakeWebViewPlatform;
  urlOpener: FakeUrlOpener;
  system: FakeSystemNavigation;
  filePicker: FakeFilePicker;
}

/** A device made of fakes; the URL opener knows apps for the given schemes. */
export function createFakePlatform(installedSchemes: readonly string[] = []): FakePlatform {
  // Each call makes new fakes, so two platforms share none of these four objects; without an
  // argument the opener gets an empty list.
  return {
    webView: new FakeWebViewPlatform(),
    urlOpener: new FakeUrlOpener(installedSchemes),
    system: new FakeSystemNavigation(),
    filePicker: new FakeFilePicker(),
  };
}
