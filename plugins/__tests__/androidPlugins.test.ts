/*
 * Checks the manifest edits of three plugins on small in-memory objects, without running prebuild.
 * Each test builds its own input, passes it to a plugin's exported function and inspects the tree
 * that comes back. Where entries are added, the function also runs twice on one tree, because an
 * Android folder that is already generated can go through the plugins again and must not collect
 * duplicates.
 */
import { setLegacyStoragePermission } from '../withLegacyStoragePermission';
import { LINK_QUERIES, addLinkQueries } from '../withLinkQueries';
import { setLtrOnly } from '../withLtrOnly';

type Node = { $: Record<string, string> };
type Intent = { action?: Node[]; data?: Node[]; category?: Node[] };

// The shape prebuild parses the template manifest into.
function templateManifest() {
  // Built anew on each call: addLinkQueries and setLtrOnly change the object they are given, so a
  // shared one would carry entries from test to test.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ] as Intent[],
        },
      ],
      application: [{ $: { 'android:name': '.MainApplication', 'android:supportsRtl': 'true' } }],
    },
  };
}

function pairs(manifest: ReturnType<typeof templateManifest>) {
  // Reduces each intent to its first action and first scheme; the template's own becomes
  // "android.intent.action.VIEW https".
  return manifest.manifest.queries.flatMap((q) =>
    q.intent.map((i) => `${i.action?.[0]?.$['android:name']} ${i.data?.[0]?.$['android:scheme']}`),
  );
}

describe('addLinkQueries', () => {
  it('adds one intent per scheme and action to the existing <queries>', () => {
    const manifest = addLinkQueries(templateManifest());
    expect(manifest.manifest.queries).toHaveLength(1);
    const expected = LINK_QUERIES.flatMap(({ scheme, actions }) =>
      actions.map((action) => `${action} ${scheme}`),
    );
    // The order counts: new intents are pushed after the template's, scheme by scheme.
    expect(pairs(manifest)).toEqual(['android.intent.action.VIEW https', ...expected]);
    // Spelled out because the expected list above comes from LINK_QUERIES and would shrink along
    // with it.
    expect(pairs(manifest)).toContain('android.intent.action.SENDTO mailto');
    expect(pairs(manifest)).toContain('android.intent.action.VIEW whatsapp');
  });

  it('adds nothing when run again', () => {
    const once = addLinkQueries(templateManifest());
    // Taken as text before the second call, which edits this same object; comparing the objects
    // afterwards would always succeed.
    const before = JSON.stringify(once);
    expect(JSON.stringify(addLinkQueries(once))).toBe(before);
  });

  it('creates <queries> when the manifest has none', () => {
    const manifest = templateManifest();
    delete (manifest.manifest as { queries?: unknown }).queries;
    const result = addLinkQueries(manifest);
    expect(result.manifest.queries).toHaveLength(1);
    expect(pairs(result)).toContain('android.intent.action.VIEW tel');
  });
});

describe('setLtrOnly', () => {
  it('turns off RTL support on the application', () => {
    const manifest = setLtrOnly(templateManifest());
    expect(manifest.manifest.application[0]?.$['android:supportsRtl']).toBe('false');
  });
});

describe('setLegacyStoragePermission', () => {
  it('leaves one storage entry, limited to API 28, and the other permissions as they were', () => {
    const internet = { $: { 'android:name': 'android.permission.INTERNET' } };
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          internet,
          // The template's own line.
          {
            $: {
              'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
              'android:maxSdkVersion': '32',
              'tools:replace': 'android:maxSdkVersion',
            },
          },
        ],
      },
    };
    // The second run must drop the entry the first one wrote and add it again, leaving one.
    const result = setLegacyStoragePermission(setLegacyStoragePermission(manifest));
    // The input lacks this namespace, and tools:node means nothing to the merger without it.
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(result.manifest['uses-permission']).toEqual([
      internet,
      {
        $: {
          'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
          'android:maxSdkVersion': '28',
          'tools:node': 'replace',
        },
      },
    ]);
  });
});
