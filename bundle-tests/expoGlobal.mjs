// The `expo` global that expo-modules-core's native side installs (JSI) before the bundle runs.
import { randomUUID } from 'node:crypto';

import { APP_FILES } from './device.mjs';

export class EventEmitter {
  #listeners = new Map();

  addListener(eventName, listener) {
    const set = this.#listeners.get(eventName) ?? new Set();
    this.#listeners.set(eventName, set);
    set.add(listener);
    if (set.size === 1) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName, listener) {
    const set = this.#listeners.get(eventName);
    if (set?.delete(listener) && set.size === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName) {
    const set = this.#listeners.get(eventName);
    if (set && set.size > 0) {
      set.clear();
      this.stopObserving?.(eventName);
    }
  }

  emit(eventName, ...args) {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(...args);
  }

  listenerCount(eventName) {
    return this.#listeners.get(eventName)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release() {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

/** A module the way `expo.modules` hands it out: a NativeModule with its members. */
function nativeModule(name, members) {
  return Object.assign(new NativeModule(), { __expo_module_name__: name }, members);
}

/**
 * `expoModules` maps a module name to `({ realm, EventEmitter, SharedObject, SharedRef }) =>
 * members`; a name left out is a module this build lacks, as the app's own are in Expo Go.
 */
export function createExpoGlobal({ realm, expoModules }) {
  const created = new Map();
  const requested = new Set();
  const helpers = { realm, EventEmitter, SharedObject, SharedRef };

  const modules = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        requested.add(name);
        const factory = Object.hasOwn(expoModules, name) ? expoModules[name] : undefined;
        if (!factory) return undefined;
        if (!created.has(name)) created.set(name, nativeModule(name, factory(helpers)));
        return created.get(name);
      },
      has: (_target, name) => Object.hasOwn(expoModules, name),
    },
  );

  const global = {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => randomUUID(),
    uuidv5: () => {
      throw new Error('uuidv5 is not faked');
    },
    // Views of Expo modules are not faked: none is on this app's screen.
    getViewConfig: () => null,
    reloadAppAsync: () => realm.Promise.resolve(),
    installOnUIRuntime: () => {},
    cacheDir: `${APP_FILES}/cache`,
    documentsDir: `${APP_FILES}/files`,
  };
  // requested: every name the bundle asked for, present or not; created: those handed out.
  return { global, requested, created };
}
