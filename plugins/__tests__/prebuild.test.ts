/**
 * @jest-environment node
 */
// Runs `expo prebuild` for Android on copies of the project, once with the default store
// address and once with another, and reads the manifest and resources it generated: an entry
// lost from app.config.ts or a plugin fails here instead of on a shopper's phone.
import { execFile } from 'child_process';
import { XML } from 'expo/config-plugins';
import { cp, mkdtemp, readdir, rm, symlink } from 'fs/promises';
import { tmpdir } from 'os';
import path from 'path';
import { promisify } from 'util';

import { LINK_QUERIES } from '../withLinkQueries';

/**
 * Parsed XML: attributes sit under $, and each child tag holds an array even when it occurs once.
 */
type Node = { $?: Record<string, string> } & { [child: string]: Node[] | undefined };
/**
 * A named resource; its text is under _, which is missing when the element is empty.
 */
type Item = { $: { name: string }; _?: string };
type Values = {
  resources: { string?: Item[]; color?: Item[]; style?: (Item & { item?: Item[] })[] };
};

const ROOT = path.resolve(__dirname, '../..');
// What the build does not read, or writes itself. .env files stay out so the machine's own
// settings cannot change what is tested.
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

const ANDROID = 'android.permission.';
// Written out again, not imported: an entry dropped from app.config.ts must fail here.
const BLOCKED = [
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'CAMERA',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
].map((name) => ANDROID + name);

type XmlFile = Record<string, Node>;
type Build = {
  manifest: { manifest: Node };
  strings: Values;
  styles: Values;
  colors: Values;
  /** res/xml files by name, each its root element by tag. */
  xml: Record<string, XmlFile>;
};
/**
 * Filled by beforeAll, so it can be read inside tests but not while the describe bodies run.
 */
let builds: { standard: Build; custom: Build };
const dirs: string[] = [];

/**
 * Copies the project to a temporary folder, runs the CLI there and parses what it wrote. A failing
 * step rejects, which fails beforeAll and with it the tests.
 */
async function prebuild(storeHomeUrl: string | undefined): Promise<Build> {
  const dir = await mkdtemp(path.join(tmpdir(), 'tiravend-prebuild-'));
  // Noted before the copying starts, so afterAll removes the folder even if a later step throws.
  dirs.push(dir);
  for (const name of await readdir(ROOT)) {
    // Only top-level names are compared: the android folder inside modules/tiravend-webview is
    // still copied.
    if (LEFT_OUT.has(name) || name.startsWith('.env')) continue;
    await cp(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  }
  // A link spares copying the dependencies. Removing the temporary folder later deletes the link,
  // not the folder it points to.
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

  // As from a shell: the mode the CLI picks itself (not Jest's "test"), and the store address
  // only when one is given.
  const inherited = Object.entries(process.env).filter(([n]) => n !== 'TIRAVEND_STORE_HOME_URL');
  // Later keys win over the inherited ones. The store address was filtered out above, so with
  // undefined the child process gets none even if this machine has it set.
  const env: NodeJS.ProcessEnv = {
    ...Object.fromEntries(inherited),
    NODE_ENV: 'development',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(storeHomeUrl === undefined ? {} : { TIRAVEND_STORE_HOME_URL: storeHomeUrl }),
  };
  const cli = require.resolve('expo/bin/cli');
  // Rejects when the CLI exits with an error, so half-written output is never read. The
  // --no-install flag matters because node_modules here is the project's own, through the link.
  await promisify(execFile)(
    process.execPath,
    [cli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env,
    },
  );

  const main = path.join(dir, 'android/app/src/main');
  const read = (file: string) => XML.readXMLAsync({ path: path.join(main, file) });
  return {
    manifest: (await read('AndroidManifest.xml')) as unknown as Build['manifest'],
    strings: (await read('res/values/strings.xml')) as unknown as Values,
    styles: (await read('res/values/styles.xml')) as unknown as Values,
    colors: (await read('res/values/colors.xml')) as unknown as Values,
    xml: await readXmlResources(path.join(main, 'res/xml')),
  };
}

async function readXmlResources(dir: string): Promise<Record<string, XmlFile>> {
  // A missing folder counts as no files; xmlOf then reports the one it needs, instead of the whole
  // setup failing.
  const files = await readdir(dir).catch(() => [] as string[]);
  const entries = await Promise.all(
    files
      .filter((file) => file.endsWith('.xml'))
      .map(async (file) => [
        file.slice(0, -'.xml'.length),
        (await XML.readXMLAsync({ path: path.join(dir, file) })) as unknown as XmlFile,
      ]),
  );
  return Object.fromEntries(entries);
}

beforeAll(async () => {
  // The two runs can go side by side because each has its own folder.
  const [standard, custom] = await Promise.all([
    prebuild(undefined),
    prebuild('https://shop.example.com'),
  ]);
  builds = { standard, custom };
}, 120_000);

afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * A function, not a constant, because builds is still empty when this line is evaluated.
 */
const manifest = () => builds.standard.manifest.manifest;
const attr = (node: Node | undefined, name: string) => node?.$?.[name];
/**
 * An absent tag gives an empty list, so callers can chain lookups and compare with [] without
 * checking for undefined.
 */
const children = (node: Node | undefined, tag: string) => node?.[tag] ?? [];
const names = (node: Node, tag: string) => children(node, tag).map((n) => attr(n, 'android:name'));

function mainActivity(root: Node) {
  const app = children(root, 'application')[0];
  const activity = children(app, 'activity').find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  if (!activity) throw new Error('no .MainActivity in the manifest');
  return activity;
}

/**
 * Gives undefined when the kind, the name or the text is missing, which the toBe checks then
 * report.
 */
function value(values: Values, kind: 'string' | 'color', name: string) {
  return values.resources[kind]?.find((item) => item.$.name === name)?._;
}

describe('permissions', () => {
  const permissions = () => children(manifest(), 'uses-permission');

  it('asks for the internet, and for storage only up to Android 9', () => {
    // Entries marked "remove" tell the manifest merger to delete a permission, so they are not
    // requests.
    const asked = permissions().filter((p) => attr(p, 'tools:node') !== 'remove');
    // The whole list is compared, in order, so a permission added by a new library's plugin fails
    // here too.
    expect(asked.map((p) => p.$)).toEqual([
      { 'android:name': `${ANDROID}INTERNET` },
      {
        'android:name': `${ANDROID}WRITE_EXTERNAL_STORAGE`,
        'android:maxSdkVersion': '28',
        // The merger then drops what libraries declare for it (expo-file-system: API 32).
        'tools:node': 'replace',
      },
    ]);
    // This separate tag also requests permissions, from API 23 on, and would escape the check
    // above.
    expect(children(manifest(), 'uses-permission-sdk-23')).toEqual([]);
  });

  it.each(BLOCKED)('blocks %s, whichever library asks for it', (name) => {
    const entries = permissions().filter((p) => attr(p, 'android:name') === name);
    // Exactly one entry: a plain request for the same name beside the "remove" one fails.
    expect(entries.map((p) => p.$)).toEqual([{ 'android:name': name, 'tools:node': 'remove' }]);
  });
});

describe('<queries>', () => {
  // Made from the import, since it.each needs its rows before beforeAll has run. The mailto entry,
  // with two actions, gives two rows.
  const wanted = LINK_QUERIES.flatMap(({ scheme, actions }) =>
    actions.map((action) => [scheme, action] as const),
  );

  it.each(wanted)('lets the URL opener see apps for %s links (%s)', (scheme, action) => {
    const intents = children(manifest(), 'queries').flatMap((q) => children(q, 'intent'));
    const match = intents.filter(
      (intent) =>
        names(intent, 'action').includes(action) &&
        children(intent, 'data').some((d) => attr(d, 'android:scheme') === scheme),
    );
    // None would mean the plugin did not run; two, that it added an intent already there.
    expect(match).toHaveLength(1);
  });

  // Written out again, not imported: WebView's Payment Request finds payment apps by these.
  it.each([
    'org.chromium.intent.action.PAY',
    'org.chromium.intent.action.IS_READY_TO_PAY',
    'org.chromium.intent.action.UPDATE_PAYMENT_DETAILS',
  ])('lets WebView see payment apps for %s, whatever their data', (action) => {
    const intents = children(manifest(), 'queries').flatMap((q) => children(q, 'intent'));
    // An intent with data matches only apps that accept that data, so it does not count here.
    const match = intents.filter(
      (intent) => names(intent, 'action').includes(action) && children(intent, 'data').length === 0,
    );
    expect(match).toHaveLength(1);
  });
});

describe('application and main activity', () => {
  it('lays the app out left to right only', () => {
    expect(attr(children(manifest(), 'application')[0], 'android:supportsRtl')).toBe('false');
  });

  it('is launched as "Tiravend"', () => {
    const activity = mainActivity(manifest());
    // Both names must be in the same filter, as Android matches an intent against one filter at a
    // time.
    const launcher = children(activity, 'intent-filter').filter(
      (f) =>
        names(f, 'action').includes('android.intent.action.MAIN') &&
        names(f, 'category').includes('android.intent.category.LAUNCHER'),
    );
    expect(launcher).toHaveLength(1);
    // The label is a reference, so the name itself is looked up in strings.xml below.
    expect(attr(children(manifest(), 'application')[0], 'android:label')).toBe('@string/app_name');
    // A label on the activity would take the place of the application's in the launcher.
    expect(attr(activity, 'android:label')).toBeUndefined();
    expect(value(builds.standard.strings, 'string', 'app_name')).toBe('Tiravend');
  });

  it('resizes the page above the keyboard', () => {
    expect(attr(mainActivity(manifest()), 'android:windowSoftInputMode')).toBe('adjustResize');
  });

  it('stays light, on a white window', () => {
    const { strings, styles, colors } = builds.standard;
    expect(value(strings, 'string', 'expo_system_ui_user_interface_style')).toBe('light');
    // Follows the window background from the theme's item to the colour it refers to, then to that
    // colour's value.
    const theme = styles.resources.style?.find((s) => s.$.name === 'AppTheme');
    const background = theme?.item?.find((i) => i.$.name === 'android:windowBackground');
    expect(background?._).toBe('@color/activityBackground');
    expect(value(colors, 'color', 'activityBackground')).toBe('#FFFFFF');
  });
});

describe('backups', () => {
  // Every domain Android's backup knows; written out, not imported from the plugin.
  const EVERYTHING = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ].map((domain) => ({ domain, path: '.' }));
  const application = () => children(manifest(), 'application')[0];
  // The file an @xml/name attribute of the application points to.
  const xmlOf = (attribute: string) => {
    const ref = attr(application(), attribute);
    expect(ref).toMatch(/^@xml\/\w+$/);
    const file = builds.standard.xml[ref!.slice('@xml/'.length)];
    if (!file) throw new Error(`${ref} was not written`);
    return file;
  };
  // Keeps document order, so the lists must match EVERYTHING in order as well as in content.
  const excluded = (section: Node | undefined) =>
    children(section, 'exclude').map((node) => ({ ...node.$ }));

  it('keeps the app out of cloud backups', () => {
    expect(attr(application(), 'android:allowBackup')).toBe('false');
  });

  it.each(['cloud-backup', 'device-transfer'])(
    'excludes every domain from %s, which Android 12+ reads instead of allowBackup',
    (section) => {
      const rules = xmlOf('android:dataExtractionRules')['data-extraction-rules'];
      const sections = children(rules, section);
      // Checked first, because only the first section is examined below.
      expect(sections).toHaveLength(1);
      expect(children(sections[0], 'include')).toEqual([]);
      expect(excluded(sections[0])).toEqual(EVERYTHING);
    },
  );

  it('excludes every domain from full backups on older Android too', () => {
    const content = xmlOf('android:fullBackupContent')['full-backup-content'];
    expect(children(content, 'include')).toEqual([]);
    expect(excluded(content)).toEqual(EVERYTHING);
  });
});

describe('store links from other apps (App Links)', () => {
  // Each row names the build to read and the one host its filter must carry; the first text only
  // fills the title.
  it.each([
    ['the default store address', 'standard', 'tiravend.com'],
    ['TIRAVEND_STORE_HOME_URL=https://shop.example.com', 'custom', 'shop.example.com'],
  ] as const)('with %s, open every https path of its host', (_, build, host) => {
    const activity = mainActivity(builds[build].manifest.manifest);
    const views = children(activity, 'intent-filter').filter((f) =>
      names(f, 'action').includes('android.intent.action.VIEW'),
    );
    // A second VIEW filter, such as one left for the default host in the custom build, fails here.
    expect(views).toHaveLength(1);
    // One running activity: a link opened while the app runs reaches it (onNewIntent).
    expect(attr(activity, 'android:launchMode')).toBe('singleTask');
    const [filter] = views;
    // Asks Android to verify the host, so that its links can open in the app without a chooser.
    expect(attr(filter, 'android:autoVerify')).toBe('true');
    expect(names(filter!, 'action')).toEqual(['android.intent.action.VIEW']);
    // Sorted because the order of categories has no meaning; names returns a new array, so the
    // shared manifest is not reordered.
    expect(names(filter!, 'category').sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // No port or path attribute: any path of the store matches.
    expect(children(filter, 'data').map((d) => d.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': host },
    ]);
  });
});

describe('the native half', () => {
  it('is autolinked into the Android build from modules/', async () => {
    // Needs no prebuild: the resolver runs on the project itself and prints its result as JSON.
    const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking');
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [cli, 'resolve', '--platform', 'android', '--json'],
      { cwd: ROOT },
    );
    const found = (JSON.parse(stdout) as { modules: AutolinkedModule[] }).modules.filter(
      (module) => module.packageName === 'tiravend-webview',
    );
    // Flattens packages, their projects and their modules into class names. A package that is not
    // found gives an empty list, and one registered twice gives two names; both fail.
    expect(
      found.flatMap((m) => m.projects.flatMap((p) => p.modules.map((c) => c.classifier))),
    ).toEqual(['app.tiravend.webview.TiravendWebViewModule']);
  });
});

/**
 * Only the fields read from the resolver's JSON; the cast does not check them at run time.
 */
type AutolinkedModule = {
  packageName: string;
  projects: { modules: { classifier: string }[] }[];
};
