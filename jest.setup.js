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
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent');
  const command = () => jest.fn();
  // The native view, counting its renders.
  function RNCWebView(props) {
    RNCWebView.renders += 1;
    return createElement(actual.default, props);
  }
  RNCWebView.renders = 0;
  return {
    __esModule: true,
    ...actual,
    default: RNCWebView,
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

// The library's own mock: a provider that knows its insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
