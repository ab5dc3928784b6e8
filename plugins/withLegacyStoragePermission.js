// The web view hands a download to DownloadManager with the public Downloads folder as its
// destination. Up to Android 9 (API 28) that needs WRITE_EXTERNAL_STORAGE, and without it every
// download ends in a "permission was denied" toast; from Android 10 on nothing is needed.
// tools:node="replace" makes this the only declaration left after the manifest merge, so a
// library that asks for it without a limit (or with a higher one) cannot widen it.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

/** Leaves exactly one WRITE_EXTERNAL_STORAGE entry: ours, limited to API 28. */
function setLegacyStoragePermission(manifest) {
  const result = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const root = result.manifest;
  const others = (root['uses-permission'] || []).filter(
    (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
  );
  root['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_SDK_NEEDING_IT,
        'tools:node': 'replace',
      },
    },
  ];
  return result;
}

const withLegacyStoragePermission = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = setLegacyStoragePermission(config.modResults);
    return config;
  });

module.exports = withLegacyStoragePermission;
module.exports.setLegacyStoragePermission = setLegacyStoragePermission;
