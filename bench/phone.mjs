// What a release build of the app has natively beyond bundle-tests' stand-ins: the app's own
// web view module, and a phone whose cache folders exist (empty), so that file system work
// shows up as the calls it makes.
import { releaseExpoModules } from '../bundle-tests/expoModules.mjs';

export function releaseBuildModules({ appConfig }, attached = []) {
  const standIns = releaseExpoModules({ appConfig });
  return {
    TiravendWebView: ({ realm }) => ({
      // The first URL comes with attach: the native half loads it once its client is on.
      attach: (viewTag, firstUrl) => attached.push({ viewTag, firstUrl }),
      setStoreOrigin: () => {},
      downloadTransport: () => 'arrayBuffer',
      showPanel: () => {},
      hidePanel: () => {},
      answerFileChooser: () => {},
      clearEarlierUploads: () => realm.Promise.resolve(),
      flushCookies: () => realm.Promise.resolve(),
      exitFullscreen: () => realm.Promise.resolve(false),
    }),
    FileSystem: (helpers) => {
      const members = standIns.FileSystem(helpers);
      const { prototype } = members.FileSystemDirectory;
      Object.defineProperty(prototype, 'exists', { configurable: true, get: () => true });
      prototype.listAsRecords = () => [];
      prototype.create = () => {};
      prototype.delete = () => {};
      Object.defineProperty(members.FileSystemFile.prototype, 'exists', {
        configurable: true,
        get: () => false,
      });
      return members;
    },
  };
}
