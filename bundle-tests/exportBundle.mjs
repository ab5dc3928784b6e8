// Exports the production Android bundle as plain JS (the module graph Hermes compiles for the
// APK) together with the app config the build embeds for expo-constants.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { SourceMap } from 'node:module';
import { promisify } from 'node:util';

const run = promisify(execFile);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const ANDROID_JS = path.join('_expo', 'static', 'js', 'android');
const BUNDLE_FILE = 'index.android.bundle';

// The store address at its default, whatever this shell sets; plain text for messages.
const env = { ...process.env, NODE_ENV: 'production', FORCE_COLOR: '0' };
delete env.TIRAVEND_STORE_HOME_URL;

async function runStep(what, file, args, cwd) {
  try {
    await run(file, args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n').slice(-20);
    throw new Error(`${what} failed in ${cwd}:\n${output.join('\n')}`);
  }
}

/**
 * Returns { code, appConfig, filename, frame(line, column), remove() }; `frame` names the
 * source line behind a position in the bundle, for error messages.
 */
export async function exportAndroidBundle(projectDir) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-bundle-'));
  try {
    await runStep(
      'expo export',
      npx,
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--source-maps',
        '--output-dir',
        out,
      ],
      projectDir,
    );
    // The same script the expo-constants Gradle task runs (createExpoConfig).
    const getAppConfig = path.join(
      path.dirname(
        fs.realpathSync(path.join(projectDir, 'node_modules', 'expo-constants', 'package.json')),
      ),
      'scripts',
      'getAppConfig.js',
    );
    await runStep(
      'expo-constants app config',
      process.execPath,
      [getAppConfig, projectDir, out],
      projectDir,
    );
  } catch (error) {
    fs.rmSync(out, { recursive: true, force: true });
    throw error;
  }
  return readExport(out);
}

function readExport(out) {
  const jsDir = path.join(out, ANDROID_JS);
  const name = fs.readdirSync(jsDir).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`no Android bundle in ${jsDir}`);
  const code = fs.readFileSync(path.join(jsDir, name), 'utf8');
  const map = new SourceMap(JSON.parse(fs.readFileSync(path.join(jsDir, `${name}.map`), 'utf8')));
  const appConfig = fs.readFileSync(path.join(out, 'app.config'), 'utf8');

  return {
    code,
    appConfig,
    filename: BUNDLE_FILE,
    frame(line, column) {
      const entry = map.findEntry(line - 1, column - 1);
      if (!entry?.originalSource) return null;
      const source = entry.originalSource;
      const fromModules = source.indexOf('node_modules/');
      return `${fromModules >= 0 ? source.slice(fromModules) : source.replace(/^\//, '')}:${entry.originalLine + 1}`;
    },
    remove: () => fs.rmSync(out, { recursive: true, force: true }),
  };
}
