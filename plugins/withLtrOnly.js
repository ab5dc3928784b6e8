// The app is laid out left to right only. The default manifest sets
// android:supportsRtl="true", which lets an Arabic (or other RTL) device locale mirror the
// native layout; React Native also reports RTL only when that flag is on.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

function setLtrOnly(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:supportsRtl'] = 'false';
  return manifest;
}

const withLtrOnly = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = setLtrOnly(config.modResults);
    return config;
  });

module.exports = withLtrOnly;
module.exports.setLtrOnly = setLtrOnly;
