/*
 * Follows an intent link from parseIntentUri through launchIntent to the native startActivity,
 * which a recording stub replaces. Three answers are told apart: true when the app started, false
 * when none took the intent, and a rejection when the native half failed. Callers choose their
 * next step by that difference, so the three must not be merged.
 */
import type { NativeIntent } from '../../../modules/tiravend-webview';
import {
  createDeviceUrlOpener,
  linkingUrlOpener,
  type IntentLauncherNativeModule,
} from '../../platform/urlOpener';
import { parseIntentUri } from '../intentUri';

const SCAN =
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;' +
  'category=com.google.zxing.SCAN;component=com.google.zxing.client.android/.Capture;' +
  'S.browser_fallback_url=https%3A%2F%2Ftiravend.com%2Fscan;end';

/**
 * The intent is recorded before the answer is asked for, so a start that rejects still shows up in
 * the list.
 */
function recordingNative(answer: () => Promise<boolean>) {
  const started: NativeIntent[] = [];
  const native: IntentLauncherNativeModule = {
    startActivity: (intent) => {
      started.push(intent);
      return answer();
    },
  };
  return { native, started };
}

describe('device URL opener: intents', () => {
  it('hands the native half only the browsable intent, never a component or the fallback', async () => {
    const { native, started } = recordingNative(async () => true);
    const intent = parseIntentUri(SCAN);
    // The throw also narrows the type, since parseIntentUri may return null and launchIntent takes
    // a parsed intent.
    if (!intent) throw new Error('the link did not parse');

    await expect(createDeviceUrlOpener(native).launchIntent(intent)).resolves.toBe(true);
    expect(started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'zxing://scan/',
        type: null,
        packageName: 'com.google.zxing.client.android',
        categories: ['com.google.zxing.SCAN', 'android.intent.category.BROWSABLE'],
        flags: 0x10000000,
      },
    ]);
  });

  // Resolving to false instead of rejecting lets link routing go on to the fallback, as for a
  // missing app.
  it('answers that no app took the intent when the native half is not in the build', async () => {
    const intent = parseIntentUri(SCAN);
    if (!intent) throw new Error('the link did not parse');
    await expect(linkingUrlOpener.launchIntent(intent)).resolves.toBe(false);
  });

  it('passes on a failure of the native half rather than falling back', async () => {
    const { native } = recordingNative(async () => {
      throw new Error('no current activity');
    });
    const intent = parseIntentUri(SCAN);
    if (!intent) throw new Error('the link did not parse');
    await expect(createDeviceUrlOpener(native).launchIntent(intent)).rejects.toThrow(
      'no current activity',
    );
  });
});
