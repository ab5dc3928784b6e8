// Native halves that Jest has no implementation for, each installed here once: one fake per
// seam, from test/fakes.

jest.mock('expo-constants', () => {
  const { resolveStoreHomeUrl } = jest.requireActual('../config/storeHomeUrl');
  const constants = {
    expoConfig: { name: 'Tiravend', extra: { storeHomeUrl: resolveStoreHomeUrl({}) } },
  };
  return { __esModule: true, default: constants, ...constants };
});

// react-native-webview ships no mock: its TurboModule is faked here, and tests drive the
// real component through its host props.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The app renders the native view by its registered name, which the test renderer cannot
// give a ref to; the library's own mock native component (a host named RNCWebView with an
// instance) stands in, counting its renders. The native commands are recorded.
jest.mock('../src/platform/webViewHost', () => {
  const { createElement } = jest.requireActual('react');
  const library = jest.requireActual('react-native-webview/src/RNCWebViewNativeComponent');
  function NativeWebViewHost(props) {
    NativeWebViewHost.renders += 1;
    return createElement(library.default, props);
  }
  NativeWebViewHost.renders = 0;
  return {
    __esModule: true,
    NativeWebViewHost,
    Commands: {
      loadUrl: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
      injectJavaScript: jest.fn(),
    },
  };
});

// The phone's files, behind expo-document-picker's native half (the native module's moves and
// deletes are faked in test/fakes/uploadCopies): an in-memory tree where copies really act.
jest.mock('expo-document-picker/build/ExpoDocumentPicker', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/device').fakeAndroid.documentPicker,
}));

// expo-network's native half: a connection that tests turn off and on.
globalThis.expo.modules.ExpoNetwork = require('./fakes/device').fakeAndroid.network;

// The library's own mock: a provider that knows its insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
