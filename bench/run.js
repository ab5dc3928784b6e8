// npm run bench: render counts of the web view layer and the size of the shipped bundle.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
/**
 * Output is captured instead of printed. A command that exits with an error makes execFileSync
 * throw, which stops the bench.
 */
const run = (args, cwd = root) =>
  execFileSync(npx, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });

/**
 * Takes the first .hbc in the export's Android folder, so the export must have produced one.
 */
function hbcSize(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'android');
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  return fs.statSync(path.join(dir, file)).size;
}

function exportAndroid(projectDir) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-export-'));
  run(['expo', 'export', '--platform', 'android', '--output-dir', out], projectDir);
  const size = hbcSize(out);
  fs.rmSync(out, { recursive: true, force: true });
  return size;
}

// The same export of an Expo app that renders only a <WebView>.
function bareWebViewApp() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-bare-'));
  // The link lets the bare app bundle from the same installed packages as the real one, so library
  // versions cannot explain a size difference.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  // The copied package.json still names the project's entry, so main has to point at the index.js
  // written below.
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

/**
 * Decimal megabytes: 2,345,678 bytes print as 2.35 MB.
 */
const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

/**
 * The process id keeps two runs at once from sharing a results file. The path reaches the Jest run
 * through BENCH_OUT, and the results are read back from it afterwards.
 */
const out = path.join(os.tmpdir(), `tiravend-bench-${process.pid}.json`);
execFileSync(npx, ['jest', '-c', 'bench/jest.config.js', '--silent'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, BENCH_OUT: out },
});
const screen = JSON.parse(fs.readFileSync(out, 'utf8'));
fs.rmSync(out);

const app = exportAndroid(root);
const bareDir = bareWebViewApp();
const bare = exportAndroid(bareDir);
// Removing the folder unlinks the node_modules symlink without following it, so the project's
// packages stay.
fs.rmSync(bareDir, { recursive: true, force: true });

console.log(
  `web view renders over ${screen.progressEvents} progress events: ${screen.webViewRendersAfterFirst} after the first`,
);
console.log(`first load in the web view's first props: ${screen.firstLoadInInitialProps}`);
console.log(
  `android bundle (Hermes): ${mb(app)}; bare <WebView> app: ${mb(bare)}; ratio ${(app / bare).toFixed(3)} (goal <= 1.20)`,
);
