import { render, screen } from '@testing-library/react-native';

import { FakeDownloads, FakeDownloadsDevice } from '../../../../test/fakes/downloads';
import * as native from '../../../../test/fakes/nativeWebViewEvents';
import { FakeTiravendWebViewModule } from '../../../../test/fakes/tiravendWebViewModule';
import { SAVED_TEXT, type Downloads } from '../../../platform/downloads';
import { ReactNativeWebViewController } from '../../../platform/webView';
import { DOWNLOAD_CAPTURE_SCRIPT } from '../../downloadCapture';
import { downloadOptions } from '../downloads';

const HOME = 'https://store.test/';
const STORE_ORIGIN = 'https://store.test';

// The web view adapter with the native half, given the download options set-up gives it.
function mountAdapter(downloads: Downloads) {
  const controller = new ReactNativeWebViewController({
    native: new FakeTiravendWebViewModule(),
    ...downloadOptions(STORE_ORIGIN, downloads),
  });
  void controller.setJavaScriptMode('unrestricted');
  void controller.loadRequest(HOME);
  render(controller.view());
  const host = () =>
    screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  return { host, play: (steps: native.NativeStep[]) => native.play(host, steps) };
}

describe('files of blob: and data: links', () => {
  // "%PDF-1.4\n".
  const FILE = { name: 'receipt.pdf', mimeType: 'application/pdf', base64: 'JVBERi0xLjQK' };
  const POSTED = JSON.stringify({ type: 'tiravend-download', ...FILE });
  const SAVED = {
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    bytes: [...'%PDF-1.4\n'].map((c) => c.charCodeAt(0)),
  };

  it('has the download script run at every page start, with messages on', async () => {
    const { host } = mountAdapter(new FakeDownloads(new FakeDownloadsDevice(34)));
    expect(host().props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: DOWNLOAD_CAPTURE_SCRIPT,
      messagingEnabled: true,
    });
  });

  it.each([
    ['a store page', 'https://store.test/orders/7', [SAVED]],
    ['a store frame', STORE_ORIGIN, [SAVED]],
    ['a frame of another site', 'https://pay.example', []],
    ['another site in the main frame', 'https://pay.example/receipt', []],
  ])('saves a file posted by %s: %j', async (_, frameUrl, saved) => {
    const device = new FakeDownloadsDevice(34);
    const { play } = mountAdapter(new FakeDownloads(device));
    await play(native.pageMessage(POSTED, frameUrl));
    expect(device.files).toEqual(saved);
    expect(device.toasts).toEqual(saved.length > 0 ? [SAVED_TEXT] : []);
  });

  it("ignores the page's other messages", async () => {
    const device = new FakeDownloadsDevice(34);
    const { play } = mountAdapter(new FakeDownloads(device));
    await play(native.pageMessage('{"type":"cart","count":2}', HOME));
    await play(native.pageMessage('hello', HOME));
    expect(device.files).toEqual([]);
    expect(device.toasts).toEqual([]);
  });
});
