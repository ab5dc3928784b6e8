import { render } from '@testing-library/react-native';

import { PlatformProvider } from '../../../platform';
import { createFakePlatform } from '../../../platform/fakes';
import { FakeWebViewPlatform } from '../../../platform/fakes/webView';
import type { WebViewController } from '../../../platform/webView.types';
import { configureAndroidWebView } from '../configureAndroidWebView';
import { StoreWebView } from '../../../screen/StoreWebView';
import { storeHomeUrl } from '../../storeHomeUrl';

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

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('Android tuning', () => {
  it('runs after the set-up, one step after the other, without holding back the first load', async () => {
    const platform = startScreen();
    const { controller } = platform.webView;
    // Nothing of it has run when the first load is already asked for.
    expect(controller.calls).toContain(`loadRequest ${storeHomeUrl}`);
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
    platform.filePicker.willAnswer([{ name: 'a b.pdf', path: '/cache/a b.pdf' }]);
    await expect(platform.webView.controller.showFileChooser('open')).resolves.toEqual([
      'file:///cache/a%20b.pdf',
    ]);
  });

  it.each<[keyof WebViewController | 'cookies', string[]]>([
    ['setMediaPlaybackRequiresUserGesture', [tuning[0]!]],
    ['setOnShowFileSelector', tuning.slice(0, 2)],
    ['cookies', tuning],
  ])('a failing %s stops the later steps and is not caught', async (step, made) => {
    const web = new FakeWebViewPlatform();
    const controller = web.createController();
    const failure = new Error(`${step} failed`);
    if (step === 'cookies') web.cookieFailure = failure;
    else controller.failing[step] = failure;

    await expect(configureAndroidWebView(controller, async () => [], web)).rejects.toBe(failure);
    expect(controller.calls).toEqual(made);
  });
});
