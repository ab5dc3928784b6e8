import { FakeWebViewPlatform } from '../../../../test/fakes/webView';
import type { WebViewController } from '../../../platform/webView.types';
import { configureAndroidWebView } from '../configureAndroidWebView';

const tuning = [
  'setMediaPlaybackRequiresUserGesture false',
  'setOnShowFileSelector',
  'setAcceptThirdPartyCookies true',
];

describe('Android tuning', () => {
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
