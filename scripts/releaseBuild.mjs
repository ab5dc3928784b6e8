// The JS and bytecode a release APK carries, built as the release Gradle build builds them:
// react-native's BundleHermesCTask runs the bundle command Expo's template sets
// (`expo export:embed`, unminified when Hermes is on), then hermesc with the default
// hermesFlags, which move the debug information out into a source map.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import { createRequire, SourceMap } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { promisify } from 'node:util';

const run = promisify(execFile);
const BUNDLE_FILE = 'index.android.bundle';
// ReactExtension.hermesFlags' default.
export const HERMES_FLAGS = ['-O', '-output-source-map'];

// The store address at its default, whatever this shell sets.
const env = { ...process.env, FORCE_COLOR: '0' };
delete env.TIRAVEND_STORE_HOME_URL;

async function runStep(what, file, args, cwd) {
  try {
    return await run(file, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n').slice(-20);
    throw new Error(`${what} failed in ${cwd}:\n${output.join('\n')}`);
  }
}

/** The paths the template's `react {}` block resolves, from the project's node_modules. */
function toolchain(projectDir) {
  const require = createRequire(path.join(projectDir, 'package.json'));
  const reactNative = require.resolve('react-native/package.json');
  const fromReactNative = createRequire(reactNative);
  const fromExpo = createRequire(require.resolve('expo/package.json'));
  const hermesOs = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform
  ];
  const hermesc = path.join(
    path.dirname(fromReactNative.resolve('hermes-compiler/package.json')),
    'hermesc',
    hermesOs,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  return {
    cli: fromExpo.resolve('@expo/cli'),
    resolveAppEntry: fromExpo.resolve('expo/scripts/resolveAppEntry'),
    getAppConfig: path.join(
      path.dirname(require.resolve('expo-constants/package.json')),
      'scripts',
      'getAppConfig.js',
    ),
    hermesc,
  };
}

/** Compiles a JS bundle as BundleHermesCTask does; returns the bytecode file's path. */
export async function hermesCompile(projectDir, bundleFile, out = `${bundleFile}.hbc`) {
  const { hermesc } = toolchain(projectDir);
  await runStep(
    'hermesc',
    hermesc,
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out, bundleFile, ...HERMES_FLAGS],
    projectDir,
  );
  return out;
}

/**
 * Builds `projectDir` into `outDir`. Returns { dir, bundleFile, packagerMapFile, hbcFile,
 * hbcMapFile, code, appConfig, hbcSize }.
 */
export async function buildRelease(projectDir, outDir) {
  const tools = toolchain(projectDir);
  fs.mkdirSync(outDir, { recursive: true });
  const { stdout: entry } = await runStep(
    'resolveAppEntry',
    process.execPath,
    ['-e', `require(${JSON.stringify(tools.resolveAppEntry)})`, projectDir, 'android', 'absolute'],
    projectDir,
  );
  const bundleFile = path.join(outDir, BUNDLE_FILE);
  const packagerMapFile = `${bundleFile}.packager.map`;
  await runStep(
    'expo export:embed',
    process.execPath,
    [
      tools.cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry.trim(),
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      path.join(outDir, 'res'),
      '--sourcemap-output',
      packagerMapFile,
      '--minify',
      'false',
    ],
    projectDir,
  );
  // Read before hermesc runs: BundleHermesCTask then replaces the JS with the bytecode.
  const code = fs.readFileSync(bundleFile, 'utf8');
  const hbcFile = await hermesCompile(projectDir, bundleFile);
  // The expo-constants Gradle task (createExpoConfig) embeds the app config beside the bundle.
  await runStep(
    'expo-constants app config',
    process.execPath,
    [tools.getAppConfig, projectDir, outDir],
    projectDir,
  );
  return {
    dir: outDir,
    bundleFile,
    packagerMapFile,
    hbcFile,
    hbcMapFile: `${hbcFile}.map`,
    code,
    appConfig: fs.readFileSync(path.join(outDir, 'app.config'), 'utf8'),
    hbcSize: fs.statSync(hbcFile).size,
  };
}

/** The build as bundle-tests' bootApp takes it: { code, appConfig, filename, frame }. */
export function bootable(build) {
  let map;
  return {
    code: build.code,
    appConfig: build.appConfig,
    filename: BUNDLE_FILE,
    frame(line, column) {
      map ??= new SourceMap(JSON.parse(fs.readFileSync(build.packagerMapFile, 'utf8')));
      const found = map.findEntry(line - 1, column - 1);
      if (!found?.originalSource) return null;
      const source = found.originalSource;
      const fromModules = source.indexOf('node_modules/');
      return `${fromModules >= 0 ? source.slice(fromModules) : path.basename(source)}:${found.originalLine + 1}`;
    },
  };
}

/** The `.hbc` `expo export` writes (debug information kept in), for comparison. */
export async function expoExportHbcSize(projectDir, outDir) {
  const { cli } = toolchain(projectDir);
  await runStep(
    'expo export',
    process.execPath,
    [cli, 'export', '--platform', 'android', '--output-dir', outDir],
    projectDir,
  );
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const name = fs.readdirSync(jsDir).find((file) => file.endsWith('.hbc'));
  return fs.statSync(path.join(jsDir, name)).size;
}

/** An Expo app of the same packages that renders only a <WebView>, in a directory of its own. */
export function createBareWebViewApp(projectDir, dir) {
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8'));
  pkg.main = 'index.js';
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg));
  fs.writeFileSync(path.join(dir, 'app.json'), '{"expo":{"name":"bare","slug":"bare"}}');
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n" +
      "import { WebView } from 'react-native-webview';\n" +
      "registerRootComponent(() => <WebView source={{ uri: 'https://example.com' }} style={{ flex: 1 }} />);\n",
  );
  return dir;
}
