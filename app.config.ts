import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveStoreHomeUrl } from './config/storeHomeUrl';

// Nothing beyond loading the site is needed. Blocking these also strips them when a library's
// own manifest asks for them at build time, so a page asking for camera, microphone or location
// is simply refused. WRITE_EXTERNAL_STORAGE is not here: downloads need it up to Android 9, and
// plugins/withLegacyStoragePermission asks for it with that limit.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  // Validated here so a bad value fails the build instead of shipping.
  const storeHomeUrl = resolveStoreHomeUrl(process.env);
  return {
    ...config,
    name: 'Tiravend',
    slug: 'tiravend',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    android: {
      package: 'app.tiravend',
      softwareKeyboardLayoutMode: 'resize',
      // The web view's cookies are the shopper's login: never in a backup or on another phone
      // (plugins/withNoBackups covers device-to-device transfer).
      allowBackup: false,
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Store links tapped in other apps open here, on every path. Android verifies the claim
      // against the site's /.well-known/assetlinks.json.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: new URL(storeHomeUrl).hostname }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    plugins: [
      './plugins/withLinkQueries',
      './plugins/withPaymentAppQueries',
      './plugins/withLtrOnly',
      './plugins/withLegacyStoragePermission',
      './plugins/withNoBackups',
      ['expo-font', { fonts: ['./assets/fonts/MaterialSymbolsRounded-Subset.ttf'] }],
    ],
    extra: {
      ...config.extra,
      storeHomeUrl,
    },
  };
};
