/*
 * Mounts the store screen with the real downloads code and web view controller over a fake native
 * module, then follows a file from the page to the toast on the phone. The fake module plays both
 * ends: the page that posts the file and the phone that collects the toasts. The toast module is
 * installed once for all tests, and `mountScreen` points it at the phone of the module it is
 * given.
 */
import { render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { createFakePlatform } from '../../../test/fakes';
import { fakeToastModule, type FakeDownloadsDevice } from '../../../test/fakes/downloads';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { PlatformProvider, type StorePlatform } from '../../platform';
import { createDeviceDownloads, SAVED_TEXT } from '../../platform/downloads';
import { reactNativeWebViewPlatform, ReactNativeWebViewController } from '../../platform/webView';
import { downloadCaptureScript } from '../../webview/downloadCapture';
import { storeHomeUrl } from '../../webview/storeHomeUrl';
import { StoreWebView } from '../StoreWebView';

// Every toast the outcomes started has been shown.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('files of blob: and data: links on the store screen', () => {
  // React Native's ToastAndroid keeps the native module it first finds: one for the file,
  // showing on the phone of the test that runs.
  let phone: FakeDownloadsDevice;
  beforeAll(() => {
    NativeModules.ToastAndroid = fakeToastModule({
      showToast: (text: string) => phone.showToast(text),
    } as FakeDownloadsDevice);
  });

  function mountScreen(module: FakeTiravendWebViewModule) {
    // The shared toast module reads this variable when a toast is shown, so it must be set before
    // any outcome arrives.
    phone = module.downloads;
    const platform: StorePlatform = {
      ...createFakePlatform(),
      webView: {
        ...reactNativeWebViewPlatform,
        // `native` comes after the spread, so the fake wins over a module already in the options.
        createController: (options) =>
          new ReactNativeWebViewController({ ...options, native: module }),
      },
      downloads: createDeviceDownloads(module),
    };
    return render(
      <PlatformProvider platform={platform}>
        <StoreWebView />
      </PlatformProvider>,
    );
  }

  it("takes files from the build setting's origin, with this WebView's transport", async () => {
    const module = new FakeTiravendWebViewModule();
    module.transport = 'string';
    mountScreen(module);
    expect(module.storeOrigins).toEqual([storeHomeUrl.replace(/\/$/, '')]);
    const host = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
    expect(host.props.injectedJavaScriptBeforeContentLoaded).toBe(downloadCaptureScript('string'));
    module.tap();
    module.pagePostsFile('receipt.pdf');
    await settle();
    expect(module.downloads.toasts).toEqual([SAVED_TEXT]);
  });

  it('a re-created screen tells each outcome once', async () => {
    const module = new FakeTiravendWebViewModule();
    const first = mountScreen(module);
    // Both screens live on one module for a moment, as when Android re-creates the activity. A
    // listener left behind by the first would show up as a second toast.
    mountScreen(module);
    first.unmount();
    module.tap();
    module.pagePostsFile('receipt.pdf');
    await settle();
    expect(module.downloads.toasts).toEqual([SAVED_TEXT]);
  });
});
