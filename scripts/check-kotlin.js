// npm run test:kotlin: compiles the native module against stand-ins of the Android, React Native,
// react-native-webview and Expo classes it uses, then drives it on the JVM. Needs a JDK (17+).
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { checkStandIns } = require('../modules/tiravend-webview/kotlin-check/declarations/check');

const moduleDir = path.join(__dirname, '..', 'modules', 'tiravend-webview');
const sourcesDir = path.join(moduleDir, 'android', 'src', 'main', 'java');
const checkDir = path.join(moduleDir, 'kotlin-check');
const kotlinHome = path.dirname(require.resolve('kotlin-compiler/package.json'));
const kotlinLib = path.join(kotlinHome, 'lib');
// Kotlin 2.1 as in React Native 0.85's version catalog, which the app's Gradle build uses, and
// its Java 17. This compiler calls 2.1 deprecated: no news to us.
const KOTLIN = ['-language-version', '2.1', '-api-version', '2.1', '-jvm-target', '17'];
const kotlinc = (...args) =>
  ['kotlinc', '-kotlin-home', kotlinHome, ...KOTLIN, '-Xsuppress-version-warnings'].concat(args);
// For the web view part; app launches, downloads, sharing, upload copies and the tap tracker, in their own
// files, are counted apart, and so is what the app adds around the site (pull to refresh, payment
// apps, the panel).
// One line of it is the share sheet's hook at the module's tear-down.
const LINE_BUDGET = 262;
const DEVICE_FILES = [
  'DeviceFunctions.kt',
  'Downloads.kt',
  'StoreDownloads.kt',
  'StoreMessages.kt',
  'StoreShare.kt',
  'FileKinds.kt',
  'ShopperTaps.kt',
  'UploadCopies.kt',
];
const CHROME_FILES = ['PullToRefresh.kt', 'PaymentRequest.kt', 'PanelAccessibility.kt'];

const filesIn = (dir, ext) =>
  fs
    .readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name));

const classpath = (...entries) => entries.join(path.delimiter);

class CheckFailed extends Error {}

function fail(message) {
  throw new CheckFailed(message);
}

function java(what, args) {
  const result = spawnSync('java', args, { encoding: 'utf8' });
  if (result.error)
    fail(`${what}: no java (${result.error.message}); Debian: default-jdk-headless`);
  if (result.status !== 0) fail(`${what} failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

/** Lines of Kotlin that are not comments, blank or imports. */
function codeLines(file) {
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return text.split('\n').filter((line) => {
    const trimmed = line.trim();
    return trimmed !== '' && !trimmed.startsWith('//') && !trimmed.startsWith('import ');
  }).length;
}

function compileAndRun(out) {
  const sources = filesIn(sourcesDir, '.kt');
  const linesOf = (files) => files.reduce((sum, file) => sum + codeLines(file), 0);
  const lines = linesOf(sources);
  const webViewLines = linesOf(
    sources.filter((file) => ![...DEVICE_FILES, ...CHROME_FILES].includes(path.basename(file))),
  );
  if (webViewLines > LINE_BUDGET) {
    fail(`The web view part has ${webViewLines} lines of Kotlin, over ${LINE_BUDGET}`);
  }
  // The fakes share the stand-ins' output; the module may use only the stand-ins' API.
  const leaked = sources.filter((file) => /\bfakes\./.test(fs.readFileSync(file, 'utf8')));
  if (leaked.length > 0) fail(`The check's fakes are used by ${leaked.join(', ')}`);

  const standIns = path.join(out, 'stand-ins');
  const moduleOut = path.join(out, 'module');
  const checkOut = path.join(out, 'check');
  const stdlib = path.join(kotlinLib, 'kotlin-stdlib.jar');
  // The Record stand-in converts JS objects by reflection, as expo-modules-core does.
  const reflect = path.join(kotlinLib, 'kotlin-reflect.jar');
  const standInSources = path.join(checkDir, 'stand-ins');
  const checks = [
    'BehaviourCheck.kt',
    'DeviceCheck.kt',
    'NavigationCheck.kt',
    'ChromeCheck.kt',
    'UploadCheck.kt',
    'DownloadCheck.kt',
    'ShareCheck.kt',
  ].map((name) => path.join(checkDir, name));
  const checkClasspath = classpath(standIns, moduleOut);
  const fakes = path.join(checkDir, 'fakes');
  // Kotlin reads the Java stand-ins for their signatures; javac then compiles them.
  const jobs = [
    kotlinc('-nowarn', '-d', standIns, standInSources, fakes),
    ['javac', '-nowarn', '-XDsuppressNotes', '-d', standIns, '-cp', classpath(standIns, stdlib)],
    kotlinc('-Werror', '-cp', standIns, '-d', moduleOut, sourcesDir),
    kotlinc(
      '-nowarn',
      `-Xfriend-paths=${moduleOut}`,
      '-cp',
      checkClasspath,
      '-d',
      checkOut,
      ...checks,
    ),
  ];
  jobs[1].push(...filesIn(standInSources, '.java'));
  java('Compiling', [
    '-cp',
    path.join(kotlinLib, 'kotlin-compiler.jar'),
    path.join(checkDir, 'RunCompilers.java'),
    ...jobs.flatMap((job, i) => (i === 0 ? job : ['--', ...job])),
  ]);
  const declarations = checkStandIns(standIns, path.join(__dirname, '..'));
  if (declarations.failures.length > 0) {
    fail(
      `The stand-ins differ from node_modules:\n${declarations.failures.map((f) => `  ${f}`).join('\n')}`,
    );
  }
  const report = java('The behaviour check', [
    '-cp',
    classpath(standIns, moduleOut, checkOut, stdlib, reflect),
    'behaviour.BehaviourCheckKt',
  ]);
  // What the cases measure (the memory a download takes) is printed under them, indented.
  const reportLines = report.split('\n');
  const measured = reportLines.filter((line) => line.startsWith('     '));
  if (measured.length > 0) console.log(measured.join('\n'));
  const cases = reportLines.filter((line) => line.startsWith('ok ')).length;
  console.log(
    `Kotlin module: compiles (web view ${webViewLines}/${LINE_BUDGET} lines, ${lines} in all), ` +
      `${cases} behaviour cases pass`,
  );
  const counted = Object.entries(declarations.counts)
    .map(([source, { classes, members }]) => `${source} ${classes} classes, ${members} members`)
    .join('; ');
  console.log(
    `Stand-ins match node_modules: ${counted} ` +
      `(${declarations.unchecked.length} return types inferred there, unchecked)`,
  );
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-kotlin-'));
try {
  compileAndRun(out);
} catch (error) {
  if (!(error instanceof CheckFailed)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
