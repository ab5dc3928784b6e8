// Native halves that Jest has no implementation for. Kept in this one file.

jest.mock('expo-constants', () => {
  const { resolveStoreHomeUrl } = jest.requireActual('./config/storeHomeUrl');
  const constants = {
    expoConfig: { name: 'Tiravend', extra: { storeHomeUrl: resolveStoreHomeUrl({}) } },
  };
  return { __esModule: true, default: constants, ...constants };
});

// react-native-webview ships no mock: the TurboModule is faked here and the native
// commands are recorded, so tests drive the real component through its host props.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const command = () => jest.fn();
  return {
    __esModule: true,
    ...actual,
    Commands: {
      goBack: command(),
      goForward: command(),
      reload: command(),
      stopLoading: command(),
      injectJavaScript: command(),
      requestFocus: command(),
      postMessage: command(),
      loadUrl: command(),
      clearFormData: command(),
      clearCache: command(),
      clearHistory: command(),
    },
  };
});
