// Nothing of the app leaves the phone in a backup: the web view's cookies and storage (under
// app_webview) hold the shopper's login. allowBackup=false (app.config.ts) stops cloud backups,
// but Android 12 and later ignore it for device-to-device transfer of apps that target them, so
// dataExtractionRules exclude every domain from both. Below Android 12, fullBackupContent does
// the same should allowBackup ever be turned on. A section with no rules at all would mean
// "everything", so each one lists every domain.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');

const DATA_EXTRACTION_RULES = 'tiravend_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'tiravend_backup_rules';
// Every domain Android's backup knows (FullBackup.getDirectoryForCriteriaDomain).
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludes = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

function dataExtractionRulesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function fullBackupContentXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excludes('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

function setBackupRules(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  app.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
  return manifest;
}

const withNoBackups = (config) => {
  config = withAndroidManifest(config, (config) => {
    config.modResults = setBackupRules(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(
        path.join(dir, `${DATA_EXTRACTION_RULES}.xml`),
        dataExtractionRulesXml(),
      );
      await fs.promises.writeFile(
        path.join(dir, `${FULL_BACKUP_CONTENT}.xml`),
        fullBackupContentXml(),
      );
      return config;
    },
  ]);
};

module.exports = withNoBackups;
module.exports.setBackupRules = setBackupRules;
