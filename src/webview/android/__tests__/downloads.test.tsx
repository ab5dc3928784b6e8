import { render, screen } from '@testing-library/react-native';

import { FakeDownloads } from '../../../../test/fakes/downloads';
import { FakeTiravendWebViewModule } from '../../../../test/fakes/tiravendWebViewModule';
import { SAVE_FAILED_TEXT, SAVED_TEXT, type Downloads } from '../../../platform/downloads';
import { ReactNativeWebViewController } from '../../../platform/webView';
import { downloadCaptureScript } from '../../downloadCapture';
import { downloadOptions } from '../downloads';

const HOME = 'https://store.test/ar/home';
// Every toast the outcomes started has been shown.
const settle = () => new Promise((resolve) => setImmediate(resolve));

// The web view adapter with the native half, given the download options set-up gives it.
function mountAdapter(
  module = new FakeTiravendWebViewModule(),
  downloads: Downloads = new FakeDownloads(module.downloads),
) {
  const controller = new ReactNativeWebViewController({
    native: module,
    ...downloadOptions(HOME, downloads),
  });
  void controller.setJavaScriptMode('unrestricted');
  void controller.loadRequest(HOME);
  const view = render(controller.view());
  const host = () =>
    screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  return { host, view, module };
}

describe('files of blob: and data: links', () => {
  it('runs the page script at every page start, with the component’s bridge off', () => {
    const { host } = mountAdapter();
    expect(host().props.injectedJavaScriptBeforeContentLoaded).toBe(
      downloadCaptureScript('arrayBuffer'),
    );
    // With messaging on, react-native-webview would give every frame its ReactNativeWebView.
    expect(host().props.messagingEnabled).toBe(false);
  });

  it.each([
    ['string', downloadCaptureScript('string')],
    ['none', undefined],
  ] as const)(
    'on a WebView whose transport is %s, injects the script for it',
    (transport, script) => {
      const module = new FakeTiravendWebViewModule();
      module.transport = transport;
      const downloads: Downloads = {
        get transport() {
          return module.downloadTransport();
        },
        report: async () => {},
      };
      const { host } = mountAdapter(module, downloads);
      expect(host().props.injectedJavaScriptBeforeContentLoaded).toBe(script);
      expect(host().props.messagingEnabled).toBe(false);
    },
  );

  it('tells the native half the store origin before it attaches the view', () => {
    const module = new FakeTiravendWebViewModule();
    const originsAtAttach: string[][] = [];
    const attach = module.attach.bind(module);
    module.attach = (tag, firstUrl) => {
      originsAtAttach.push([...module.storeOrigins]);
      attach(tag, firstUrl);
    };
    mountAdapter(module);
    expect(module.storeOrigins).toEqual(['https://store.test']);
    expect(originsAtAttach).toEqual([['https://store.test']]);
  });

  it('tells each outcome while the view is on screen, and nothing after', async () => {
    const { module, view } = mountAdapter();
    expect(module.pagePostsFile('receipt.pdf')).toBe(false);
    module.tap();
    expect(module.pagePostsFile('receipt.pdf')).toBe(true);
    module.downloads.full = true;
    module.tap();
    module.pagePostsFile('receipt.pdf');
    await settle();
    expect(module.downloads.toasts).toEqual([SAVED_TEXT, SAVE_FAILED_TEXT]);
    view.unmount();
    module.downloads.full = false;
    module.tap();
    module.pagePostsFile('receipt.pdf');
    await settle();
    expect(module.downloads.toasts).toEqual([SAVED_TEXT, SAVE_FAILED_TEXT]);
  });
});
