// What the browser tests share: the project's TypeScript loaded into node, Debian's Chromium
// found and started, and a local server for the test pages.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const { chromium } = require('playwright-core');

/**
 * A .ts module's exports. This node cannot strip types, so the module and the relative
 * imports it makes are compiled with the project's own TypeScript.
 */
export function loadTs(file) {
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    fileName: file,
  });
  const mod = { exports: {} };
  const load = (name) =>
    name.startsWith('.') ? loadTs(path.resolve(path.dirname(file), `${name}.ts`)) : require(name);
  new Function('module', 'exports', 'require', outputText)(mod, mod.exports, load);
  return mod.exports;
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, or chromium on the PATH; throws saying how to install it. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) {
      throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
    }
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  // Fail loudly: a silently skipped browser test would look green in CI.
  throw new Error(
    'Chromium not found: no `chromium` or `chromium-browser` on PATH and CHROMIUM_PATH is not set. ' +
      'Install it with `apt-get update && apt-get install -y chromium` (Debian/Ubuntu), ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

/** The lookup's result or its error, so a test can report a missing browser as a failure. */
export function lookUpChromium() {
  try {
    return { chromiumPath: findChromium(), chromiumError: undefined };
  } catch (error) {
    return { chromiumPath: undefined, chromiumError: error };
  }
}

/** Headless Chromium from that path. */
export function launchChromium(executablePath, timeout) {
  return chromium.launch({
    executablePath,
    headless: true,
    timeout,
    // Without these Chromium keeps trying to reach services outside the machine.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** Serves the pages (path → HTML) on 127.0.0.1; 404 for anything else. */
export function startServer(pages) {
  const server = http.createServer((req, res) => {
    const body = pages[new URL(req.url ?? '/', 'http://127.0.0.1').pathname];
    res.writeHead(body === undefined ? 404 : 200, {
      'content-type': body === undefined ? 'text/plain' : 'text/html; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(body ?? 'not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Serves the pages as the store, on 127.0.0.1, and adds a store page around /frame.html twice:
 * /framed-store.html in a frame of the store's own origin, /framed-third-party.html in one of
 * localhost, which is another site than 127.0.0.1. The server and the store's origin.
 */
export async function startStoreServer(pages) {
  const server = await startServer(pages);
  const { port } = server.address();
  const framed = (src) => `<!doctype html>
<html><head><meta charset="utf-8"><title>framed</title></head><body>
<p>store page</p>
<iframe id="frame" src="${src}" width="300" height="200"></iframe>
</body></html>`;
  pages['/framed-third-party.html'] = framed(`http://localhost:${port}/frame.html`);
  pages['/framed-store.html'] = framed('/frame.html');
  return { server, storeOrigin: `http://127.0.0.1:${port}` };
}

/** Closes the browser, then the server, whichever of them started. */
export async function closeAll(browser, server) {
  try {
    await browser?.close();
  } finally {
    if (server) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve()));
    }
  }
}
