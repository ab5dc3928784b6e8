/*
 * Renders the store screen on a fake platform and reads the call log of its web view controller to
 * check the Android set-up steps: their order, their start after the first load request, and a
 * file chooser that answers from the device picker. Rendering only starts the steps, so each test
 * has to wait on `settle` before it looks at the end state.
 */
import { render } from '@testing-library/react-native';

import { PlatformProvider } from '../../platform';
import { createFakePlatform } from '../../../test/fakes';
import { fakeAndroid } from '../../../test/fakes/device';
import { storeHomeUrl } from '../../webview/storeHomeUrl';
import { StoreWebView } from '../StoreWebView';

const tuning = [
  'setMediaPlaybackRequiresUserGesture false',
  'setOnShowFileSelector',
  'setAcceptThirdPartyCookies true',
];

function startScreen() {
  const platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <StoreWebView />
    </PlatformProvider>,
  );
  return platform;
}

/**
 * setImmediate fires once the queued promise callbacks have run, so steps chained on resolved
 * promises are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('Android tuning of the store screen', () => {
  it('runs after the set-up, one step after the other, without holding back the first load', async () => {
    const platform = startScreen();
    const { controller } = platform.webView;
    // Nothing of it has run when the first load is already asked for.
    expect(controller.calls).toContain(`loadRequest ${storeHomeUrl}`);
    // Only the first step is logged before the test yields; the others wait for it.
    expect(controller.calls.filter((c) => tuning.includes(c))).toEqual([tuning[0]]);

    await settle();
    const calls = controller.calls.filter((c) => tuning.includes(c));
    expect(calls).toEqual(tuning);
    expect(controller.calls.indexOf(tuning[0]!)).toBeGreaterThan(
      controller.calls.indexOf(`loadRequest ${storeHomeUrl}`),
    );
    expect(controller.mediaPlaybackRequiresUserGesture).toBe(false);
    expect(controller.thirdPartyCookies).toBe(true);
    expect(platform.webView.cookieManagers).toBe(1);
  });

  it('installs a file selector that answers from the device picker', async () => {
    const platform = startScreen();
    await settle();
    fakeAndroid.documentPicker.willPick([{ name: 'a b.pdf', contents: '%PDF' }]);
    await expect(platform.webView.controller.showFileChooser('open')).resolves.toEqual([
      'file:///data/user/0/app.tiravend/cache/uploads/run/0/a%20b.pdf',
    ]);
  });
});
