// What the Android host installs in the JS runtime before it runs the bundle (bridgeless,
// Fabric, Expo modules), faked closely enough for a release bundle to start and render.
import vm from 'node:vm';
import { setImmediate as hostSetImmediate } from 'node:timers';

import { createFabricUIManager } from './fabric.mjs';
import { createExpoGlobal } from './expoGlobal.mjs';
import { androidTurboModules } from './turboModules.mjs';

// How many turns a flush may take before a timer that keeps re-arming itself is reported.
const MAX_FLUSH_TURNS = 500;
const FRAME_MS = 16;

/** A virtual clock with the host's timers; nothing runs until flush() says so. */
function createTimers(guard) {
  let now = 0;
  let nextId = 1;
  const pending = new Map();

  const schedule = (callback, delay, args, repeat) => {
    const id = nextId++;
    const ms = Math.max(0, Number(delay) || 0);
    pending.set(id, { id, callback, args, due: now + ms, every: repeat ? ms : null });
    return id;
  };
  const cancel = (id) => void pending.delete(id);

  const globals = {
    setTimeout: (callback, delay, ...args) => schedule(callback, delay, args, false),
    clearTimeout: cancel,
    setInterval: (callback, delay, ...args) => schedule(callback, delay, args, true),
    clearInterval: cancel,
    // The next frame, with its time as the callback's argument.
    requestAnimationFrame: (callback) =>
      schedule(() => callback(now), FRAME_MS - (now % FRAME_MS), [], false),
    cancelAnimationFrame: cancel,
    nativePerformanceNow: () => now,
  };

  /** Runs the timer due first within `until`; false when none is. */
  const runNext = (until) => {
    let first = null;
    for (const timer of pending.values()) {
      if (timer.due <= until && (!first || timer.due < first.due)) first = timer;
    }
    if (!first) return false;
    now = Math.max(now, first.due);
    if (first.every == null) pending.delete(first.id);
    else first.due = now + Math.max(first.every, 1);
    guard(() => first.callback(...first.args));
    return true;
  };

  return {
    globals,
    runNext,
    get now() {
      return now;
    },
  };
}

const afterMicrotasks = () => new Promise((resolve) => hostSetImmediate(resolve));

/**
 * Creates the runtime: a fresh JS realm holding the host's globals. `expoModules` maps the
 * name of each native Expo module this build has to a factory of its members.
 */
export function createNativeRuntime({ expoModules = {} } = {}) {
  const context = vm.createContext({});
  // Values handed to the bundle are made with its own realm's Promise where it matters.
  const realm = vm.runInContext('({ Promise })', context);
  const global = vm.runInContext('globalThis', context);

  const logs = [];
  const exceptions = [];
  const callableModules = new Map();
  let fatalHandled = false;

  // Like JsErrorHandler: an error escaping into the host goes to ErrorUtils.reportFatalError;
  // when that is not set up yet (or fails), the C++ pipeline logs it as fatal.
  const guard = (fn) => {
    try {
      return fn();
    } catch (error) {
      try {
        global.ErrorUtils.reportFatalError(error);
      } catch {
        exceptions.push({ isFatal: true, message: String(error), rawStack: error?.stack });
      }
      return undefined;
    }
  };

  const timers = createTimers(guard);
  const fabric = createFabricUIManager();
  const turboModules = androidTurboModules({
    realm,
    nativeDOM: fabric.nativeDOM,
    onException: (data) =>
      exceptions.push({
        isFatal: data.isFatal,
        message: data.message,
        rawStack: data.extraData?.rawStack,
      }),
  });
  const expo = createExpoGlobal({ realm, expoModules });

  // ReactInstance::initializeRuntime and TurboModuleBinding::install, bridgeless: modules
  // come through nativeModuleProxy only.
  Object.assign(global, timers.globals, {
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$hasHandledFatalException: () => fatalHandled,
    RN$notifyOfFatalException: () => {
      fatalHandled = true;
    },
    RN$registerCallableModule: (name, factory) => callableModules.set(name, { factory }),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_target, name) => (typeof name === 'string' ? turboModules.get(name) : undefined) },
    ),
    nativeFabricUIManager: fabric.binding,
    nativeLoggingHook: (message, level) => logs.push({ level, message }),
    HermesInternal: { hasPromise: () => true },
    // Hermes has it built in; a bare V8 context does not.
    TextEncoder,
    expo: expo.global,
  });

  return {
    global,
    fabric,
    /** Lines the bundle logged, as { level, message }. */
    logs,
    /** What ExceptionsManager reported, as { isFatal, message, rawStack }. */
    exceptions,
    turboModules,
    /** requested: names the bundle asked `expo.modules` for; created: those it got. */
    expo,

    /** Runs a call from the host into JS: what it throws goes to the JS error handler. */
    fromHost: guard,

    /** Evaluates a bundle the way the host loads index.android.bundle. */
    run(code, filename = 'index.android.bundle') {
      guard(() => vm.runInContext(code, context, { filename }));
    },

    /** Calls a JS module the bundle registered, as the host calls AppRegistry. */
    callFunction(moduleName, method, args) {
      const entry = callableModules.get(moduleName);
      if (!entry) {
        throw new Error(
          `no callable module ${moduleName}; registered: ${[...callableModules.keys()].join(', ')}`,
        );
      }
      entry.module ??= entry.factory();
      return guard(() => entry.module[method](...args));
    },

    /** Lets promises settle and runs the timers due within `ms` of virtual time. */
    async flush(ms = 1000) {
      const until = timers.now + ms;
      for (let turn = 0; turn < MAX_FLUSH_TURNS; turn++) {
        await afterMicrotasks();
        guard(() => fabric.dispatchLayouts());
        await afterMicrotasks();
        if (!timers.runNext(until)) return;
      }
      throw new Error(`timers still firing after ${MAX_FLUSH_TURNS} turns of a flush`);
    },
  };
}
