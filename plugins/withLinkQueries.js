// Android 11+ hides other apps from us unless the manifest declares what we look for, and
// Linking.canOpenURL would then say no for every link the site hands off. Each entry here
// becomes one <queries><intent> with that action and <data android:scheme>.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';

// To hand off another scheme, add it here.
const LINK_QUERIES = [
  { scheme: 'tel', actions: [VIEW] },
  // Mail and SMS apps often register only SENDTO for these.
  { scheme: 'mailto', actions: [VIEW, SENDTO] },
  { scheme: 'sms', actions: [VIEW, SENDTO] },
  { scheme: 'smsto', actions: [VIEW, SENDTO] },
  { scheme: 'mms', actions: [VIEW] },
  { scheme: 'geo', actions: [VIEW] },
  { scheme: 'google.navigation', actions: [VIEW] },
  { scheme: 'waze', actions: [VIEW] },
  { scheme: 'market', actions: [VIEW] },
  { scheme: 'whatsapp', actions: [VIEW] },
  { scheme: 'tg', actions: [VIEW] },
  { scheme: 'viber', actions: [VIEW] },
  { scheme: 'fb-messenger', actions: [VIEW] },
  { scheme: 'instagram', actions: [VIEW] },
  { scheme: 'snapchat', actions: [VIEW] },
  { scheme: 'twitter', actions: [VIEW] },
];

function attr(node, name) {
  return node && node.$ ? node.$[name] : undefined;
}

function hasIntent(queries, action, scheme) {
  return queries.some((query) =>
    (query.intent || []).some(
      (intent) =>
        (intent.action || []).some((a) => attr(a, 'android:name') === action) &&
        (intent.data || []).some((d) => attr(d, 'android:scheme') === scheme),
    ),
  );
}

/** Adds the missing intents to the manifest's <queries>; running it again adds nothing. */
function addLinkQueries(manifest, entries = LINK_QUERIES) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const target = root.queries[0];
  if (!Array.isArray(target.intent)) target.intent = [];
  for (const { scheme, actions } of entries) {
    for (const action of actions) {
      if (hasIntent(root.queries, action, scheme)) continue;
      target.intent.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addLinkQueries(config.modResults);
    return config;
  });

module.exports = withLinkQueries;
module.exports.LINK_QUERIES = LINK_QUERIES;
module.exports.addLinkQueries = addLinkQueries;
