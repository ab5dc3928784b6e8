import { render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { createFakePlatform } from '../../../test/fakes';
import { fakeToastModule } from '../../../test/fakes/downloads';
import * as native from '../../../test/fakes/nativeWebViewEvents';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { PlatformProvider, type StorePlatform } from '../../platform';
import { createDeviceDownloads, SAVED_TEXT } from '../../platform/downloads';
import { reactNativeWebViewPlatform, ReactNativeWebViewController } from '../../platform/webView';
import { storeHomeUrl } from '../../webview/storeHomeUrl';
import { StoreWebView } from '../StoreWebView';

describe('files of blob: and data: links on the store screen', () => {
  // "%PDF-1.4\n".
  const FILE = { name: 'receipt.pdf', mimeType: 'application/pdf', base64: 'JVBERi0xLjQK' };
  const POSTED = JSON.stringify({ type: 'tiravend-download', ...FILE });
  const SAVED = {
    name: 'receipt.pdf',
    mimeType: 'application/pdf',
    bytes: [...'%PDF-1.4\n'].map((c) => c.charCodeAt(0)),
  };

  it("the store is the build setting's origin and the native half saves", async () => {
    const module = new FakeTiravendWebViewModule();
    NativeModules.ToastAndroid = fakeToastModule(module.downloads);
    const platform: StorePlatform = {
      ...createFakePlatform(),
      webView: {
        ...reactNativeWebViewPlatform,
        createController: (options) =>
          new ReactNativeWebViewController({ ...options, native: module }),
      },
      downloads: createDeviceDownloads(module),
    };
    render(
      <PlatformProvider platform={platform}>
        <StoreWebView />
      </PlatformProvider>,
    );
    const host = () =>
      screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
    const elsewhere = JSON.stringify({ type: 'tiravend-download', ...FILE, name: 'other.pdf' });
    await native.play(host, native.pageMessage(elsewhere, 'https://store.test/orders/7'));
    await native.play(host, native.pageMessage(POSTED, `${storeHomeUrl}/orders/7`));
    expect(module.downloads.files).toEqual([SAVED]);
    expect(module.downloads.toasts).toEqual([SAVED_TEXT]);
  });
});
