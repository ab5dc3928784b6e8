// WebView's Payment Request API looks for payment apps by these intents, and Android 11+ hides
// other apps from us unless the manifest declares what we look for. react-native-webview's own
// manifest declares them too and is merged into the build; here they are the app's own, in the
// manifest prebuild writes. Each becomes one <queries><intent> with that action and no data.
const { withAndroidManifest } = require('expo/config-plugins');

const PAYMENT_APP_ACTIONS = [
  'org.chromium.intent.action.PAY',
  'org.chromium.intent.action.IS_READY_TO_PAY',
  'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
];

function attr(node, name) {
  return node && node.$ ? node.$[name] : undefined;
}

function hasActionIntent(queries, action) {
  return queries.some((query) =>
    (query.intent || []).some(
      (intent) =>
        !intent.data && (intent.action || []).some((a) => attr(a, 'android:name') === action),
    ),
  );
}

/** Adds the missing intents to the manifest's <queries>; running it again adds nothing. */
function addPaymentAppQueries(manifest, actions = PAYMENT_APP_ACTIONS) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const target = root.queries[0];
  if (!Array.isArray(target.intent)) target.intent = [];
  for (const action of actions) {
    if (hasActionIntent(root.queries, action)) continue;
    target.intent.push({ action: [{ $: { 'android:name': action } }] });
  }
  return manifest;
}

const withPaymentAppQueries = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addPaymentAppQueries(config.modResults);
    return config;
  });

module.exports = withPaymentAppQueries;
module.exports.addPaymentAppQueries = addPaymentAppQueries;
