// Starts an exported bundle the way the Android host starts a release build: run the bundle,
// then start a surface for the registered app, and let it settle.
import { createNativeRuntime } from './nativeRuntime.mjs';
import { releaseExpoModules } from './expoModules.mjs';
import { textOf } from './fabric.mjs';

// registerRootComponent registers the app as "main"; ReactSurface's first root tag is 1.
const APP_KEY = 'main';
const SURFACE_ID = 1;
const STACK_LINES = 6;

/** An exception the bundle reported, with its JS stack mapped to the sources. */
function describe(bundle, { message, rawStack }) {
  const headline = String(message).split('\n\nThis error is located at:')[0];
  const frames = String(rawStack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, STACK_LINES)
    .map((line) => {
      const position = /index\.android\.bundle:(\d+):(\d+)/.exec(line);
      const source = position && bundle.frame(Number(position[1]), Number(position[2]));
      return `  ${line.trim()}${source ? ` (${source})` : ''}`;
    });
  return [headline, ...frames].join('\n');
}

/**
 * Boots the app. `expoModules` adds native Expo modules by name, each a factory
 * `({ realm, EventEmitter, SharedObject, SharedRef }) => members`; the app's own modules
 * are absent unless given.
 */
export async function bootApp(bundle, { expoModules = {} } = {}) {
  const runtime = createNativeRuntime({
    expoModules: { ...releaseExpoModules({ appConfig: bundle.appConfig }), ...expoModules },
  });
  const { fabric } = runtime;

  // A fatal JS error crashes a release app (the native ExceptionsManager rethrows it), so it
  // ends the boot too.
  const failOnFatal = (when) => {
    const fatal = runtime.exceptions.find((each) => each.isFatal);
    if (fatal) throw new Error(`the bundle threw ${when}: ${describe(bundle, fatal)}`);
  };
  const settle = async (when) => {
    await runtime.flush();
    failOnFatal(when);
  };

  runtime.run(bundle.code, bundle.filename);
  await settle('while loading');
  runtime.callFunction('AppRegistry', 'runApplication', [
    APP_KEY,
    { rootTag: SURFACE_ID, initialProps: {}, fabric: true, concurrentRoot: true },
  ]);
  await settle('while mounting the app');

  const nodes = () => fabric.nodes(SURFACE_ID);
  const hostTypes = () => {
    const counts = new Map();
    for (const { viewName } of nodes()) counts.set(viewName, (counts.get(viewName) ?? 0) + 1);
    return [...counts].map(([name, count]) => `${name} x${count}`).join(', ') || 'none';
  };

  const app = {
    runtime,
    nodes,
    /** Host view names with their counts, for failure messages. */
    hostTypes,
    byTestID: (testID) => nodes().find((node) => node.props.testID === testID) ?? null,
    text: textOf,
    /** The one RNCWebView on screen; throws naming what is there otherwise. */
    webView() {
      const found = nodes().filter((node) => node.viewName === 'RNCWebView');
      if (found.length !== 1) {
        throw new Error(`expected one RNCWebView host view, found ${found.length}: ${hostTypes()}`);
      }
      return found[0];
    },
    /** A native event from the web view, then whatever it sets off. */
    async sendFromWebView(type, payload) {
      const webView = app.webView();
      runtime.fromHost(() =>
        fabric.dispatchEvent(webView, type, { target: webView.tag, ...payload }),
      );
      await settle(`handling ${type}`);
    },
    /** A call from native code into a JS module the bundle registered. */
    async callJS(moduleName, method, args) {
      runtime.callFunction(moduleName, method, args);
      await settle(`in ${moduleName}.${method}`);
    },
    /** Commands sent to the web view's native view, as [name, ...args]. */
    webViewCommands: () =>
      fabric.commands
        .filter((command) => command.viewName === 'RNCWebView')
        .map(({ name, args }) => [name, ...args]),
    /** Arguments of each call to a TurboModule method the fakes record. */
    calls: (module, method) =>
      runtime.turboModules.calls
        .filter((call) => call.module === module && call.method === method)
        .map((call) => call.args),
    /** Soft errors (console.error) reported so far, described. */
    softErrors: () =>
      runtime.exceptions.filter((each) => !each.isFatal).map((each) => describe(bundle, each)),
  };
  return app;
}
