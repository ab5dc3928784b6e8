// The Expo modules a release build of this app links, each with what the bundle touches of
// it. The app's own modules are not here: a test adds them, or leaves them out as Expo Go does.

import { APP_FILES, STATUS_BAR_HEIGHT } from './device.mjs';

/** Factories by module name, as `createExpoGlobal` takes them. */
export function releaseExpoModules({ appConfig }) {
  return {
    // The build embeds the public app config as JSON; Constants parses it on Android.
    ExponentConstants: () => ({
      manifest: appConfig,
      appOwnership: null,
      statusBarHeight: STATUS_BAR_HEIGHT,
    }),
    ExpoAsset: ({ realm }) => ({ downloadAsync: (url) => realm.Promise.resolve(url) }),
    ExpoFontLoader: ({ realm }) => ({
      getLoadedFonts: () => [],
      loadAsync: () => realm.Promise.resolve(),
    }),
    // The shopper cancels; the options of each request are kept.
    ExpoDocumentPicker: ({ realm }) => {
      const requests = [];
      return {
        requests,
        getDocumentAsync: (options) => {
          requests.push(options);
          return realm.Promise.resolve({ canceled: true, assets: null });
        },
      };
    },
    // Launched from the home screen: no link to open.
    ExpoLinking: () => ({ getLinkingURL: () => null, clearInitialURL: () => {} }),
    ExpoNetwork: ({ realm }) => ({
      getNetworkStateAsync: () =>
        realm.Promise.resolve({ type: 'WIFI', isConnected: true, isInternetReachable: true }),
      getIpAddressAsync: () => realm.Promise.resolve('192.168.1.20'),
      isAirplaneModeEnabledAsync: () => realm.Promise.resolve(false),
    }),
    // The classes File and Directory extend; nothing on disk is faked.
    FileSystem: ({ SharedObject }) => {
      class FileSystemPath extends SharedObject {
        constructor(uri) {
          super();
          this.uri = uri;
        }
        validatePath() {}
      }
      return {
        FileSystemFile: class FileSystemFile extends FileSystemPath {},
        FileSystemDirectory: class FileSystemDirectory extends FileSystemPath {},
        FileSystemUploadTask: class FileSystemUploadTask extends SharedObject {},
        FileSystemDownloadTask: class FileSystemDownloadTask extends SharedObject {},
        FileSystemWatcher: class FileSystemWatcher extends SharedObject {},
        cacheDirectory: `${APP_FILES}/cache/`,
        documentDirectory: `${APP_FILES}/files/`,
        bundleDirectory: 'asset:///',
        totalDiskSpace: 128e9,
        availableDiskSpace: 64e9,
      };
    },
  };
}
