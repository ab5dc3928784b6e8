// Boots a bundle on bundle-tests' stand-in runtime the way bootApp does, with counters on
// what the bundle does: module factories run, native modules looked up and called, React
// commits and the components each one rendered, host views created and updated, and the
// moment of the first frame (the surface's first Fabric commit).
import { performance } from 'node:perf_hooks';

import { releaseExpoModules } from '../bundle-tests/expoModules.mjs';
import { createNativeRuntime } from '../bundle-tests/nativeRuntime.mjs';

const APP_KEY = 'main';
const SURFACE_ID = 1;

// React's fiber tags (ReactWorkTags) of components that run user code, and of host views.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const RENDERING = new Set([FUNCTION, CLASS, FORWARD_REF, SIMPLE_MEMO]);
const HOST_COMPONENT = 5;
// ReactFiberFlags.PerformedWork: the component's function ran in this render.
const PERFORMED_WORK = 1;

const isClass = (value) =>
  typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value));

function nameOf(type) {
  if (typeof type === 'string') return type;
  if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
  if (type && typeof type === 'object') {
    if (type.displayName) return type.displayName;
    if (type.render) return nameOf(type.render);
    if (type.type) return nameOf(type.type);
  }
  return 'Unknown';
}

/** A component's name; an anonymous one is named by the first host view it renders. */
function componentName(fiber) {
  const name = nameOf(fiber.type);
  if (name !== 'Anonymous') return name;
  const stack = [fiber.child];
  while (stack.length > 0) {
    const each = stack.pop();
    if (!each) continue;
    if (each.tag === HOST_COMPONENT) return `Anonymous(${each.type})`;
    stack.push(each.sibling, each.child);
  }
  return name;
}

/**
 * What one commit rendered, walked the way React DevTools walks it: a subtree whose child
 * list is the one already committed did not render.
 */
function renderedIn(root) {
  const components = [];
  const hostViews = [];
  const visit = (fiber, mounting) => {
    const previous = mounting ? null : fiber.alternate;
    if (RENDERING.has(fiber.tag) && (previous == null || fiber.flags & PERFORMED_WORK)) {
      components.push(componentName(fiber));
    }
    if (
      fiber.tag === HOST_COMPONENT &&
      (previous == null || previous.memoizedProps !== fiber.memoizedProps)
    ) {
      hostViews.push(fiber.type);
    }
    if (previous != null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      visit(child, previous == null || child.alternate == null);
    }
  };
  const top = root.current;
  for (let child = top.child; child; child = child.sibling) visit(child, child.alternate == null);
  return { components, hostViews };
}

/** Counts each call of a function member under `label.member`. */
function countingModule(label, target, calls) {
  const wrappers = new Map();
  return new Proxy(target, {
    get(object, member) {
      const value = object[member];
      if (typeof value !== 'function' || typeof member !== 'string') return value;
      if (!wrappers.has(member)) {
        wrappers.set(member, function (...args) {
          calls.push(`${label}.${member}`);
          return value.apply(object, args);
        });
      }
      return wrappers.get(member);
    },
  });
}

/** Expo module factories whose functions, classes and class methods count their calls. */
function countingExpoModules(factories, calls) {
  const wrapMembers = (name, members) => {
    for (const [key, value] of Object.entries(members)) {
      if (isClass(value)) {
        const { prototype } = value;
        for (const [member, descriptor] of Object.entries(
          Object.getOwnPropertyDescriptors(prototype),
        )) {
          if (member === 'constructor') continue;
          const label = `${name}.${key}#${member}`;
          if (typeof descriptor.value === 'function') {
            const original = descriptor.value;
            descriptor.value = function (...args) {
              calls.push(label);
              return original.apply(this, args);
            };
          } else if (descriptor.get) {
            const original = descriptor.get;
            descriptor.get = function () {
              calls.push(label);
              return original.call(this);
            };
          } else continue;
          Object.defineProperty(prototype, member, descriptor);
        }
        members[key] = new Proxy(value, {
          construct(target, args, newTarget) {
            calls.push(`${name}.new ${key}`);
            return Reflect.construct(target, args, newTarget);
          },
        });
      } else if (typeof value === 'function') {
        members[key] = (...args) => {
          calls.push(`${name}.${key}`);
          return value(...args);
        };
      }
    }
    return members;
  };
  return Object.fromEntries(
    Object.entries(factories).map(([name, factory]) => [
      name,
      (helpers) => wrapMembers(name, factory(helpers)),
    ]),
  );
}

/**
 * Boots `bundle` ({ code, appConfig, filename }). With `count: false` only the first frame is
 * timed, so the counters cost the boot nothing.
 */
export async function probeBoot(bundle, { expoModules = {}, count = true } = {}) {
  const calls = [];
  const factories = { ...releaseExpoModules({ appConfig: bundle.appConfig }), ...expoModules };
  const runtime = createNativeRuntime({
    expoModules: count ? countingExpoModules(factories, calls) : factories,
  });
  const { global, fabric } = runtime;

  const probe = {
    runtime,
    calls,
    /** Module ids whose factory ran, in order. */
    evaluated: [],
    /** TurboModule names looked up, in order (repeats included). */
    turboLookups: [],
    /** React commits, each as { components, hostViews } it rendered. */
    commits: [],
    fabricCommits: 0,
    /** Host views created (names), and prop updates sent to existing ones. */
    created: [],
    updated: [],
    /** Each host view type's props when the first one was created. */
    firstProps: {},
    firstFrame: null,
    startedAt: 0,
    evaluatedAt: 0,
    settledAt: 0,
  };

  const binding = fabric.binding;
  const completeRoot = binding.completeRoot;
  binding.completeRoot = (rootTag, set) => {
    completeRoot(rootTag, set);
    probe.fabricCommits += 1;
    if (probe.firstFrame == null && rootTag === SURFACE_ID) {
      probe.firstFrame = {
        at: performance.now(),
        evaluated: probe.evaluated.length,
        turboLookups: probe.turboLookups.length,
        expoLookups: [...runtime.expo.requested],
        calls: calls.length,
      };
    }
  };

  if (count) {
    const createNode = binding.createNode;
    binding.createNode = (tag, viewName, rootTag, props, ...rest) => {
      probe.created.push(viewName);
      probe.firstProps[viewName] ??= { ...props };
      return createNode(tag, viewName, rootTag, props, ...rest);
    };
    for (const method of ['cloneNodeWithNewProps', 'cloneNodeWithNewChildrenAndProps']) {
      const original = binding[method];
      binding[method] = (from, update) => {
        probe.updated.push({ tag: from.tag, viewName: from.viewName, props: Object.keys(update) });
        return original(from, update);
      };
    }

    const modules = global.nativeModuleProxy;
    const wrapped = new Map();
    global.nativeModuleProxy = new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name !== 'string') return undefined;
          probe.turboLookups.push(name);
          const module = modules[name];
          if (module == null) return module;
          if (!wrapped.has(name)) wrapped.set(name, countingModule(name, module, calls));
          return wrapped.get(name);
        },
      },
    );

    // Metro's require polyfill installs __d only when it is not there yet.
    let define;
    const countingDefine = function (factory, id, ...rest) {
      return define.call(
        this,
        function (...args) {
          probe.evaluated.push(id);
          return factory.apply(this, args);
        },
        id,
        ...rest,
      );
    };
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: () => (define ? countingDefine : undefined),
      set: (value) => {
        define = value;
      },
    });

    global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_renderer, root) => probe.commits.push(renderedIn(root)),
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  }

  const settle = async (when) => {
    await runtime.flush();
    const fatal = runtime.exceptions.find((each) => each.isFatal);
    if (fatal) throw new Error(`the bundle threw ${when}: ${String(fatal.message).split('\n')[0]}`);
  };

  probe.startedAt = performance.now();
  runtime.run(bundle.code, bundle.filename);
  probe.evaluatedAt = performance.now();
  await settle('while loading');
  runtime.callFunction('AppRegistry', 'runApplication', [
    APP_KEY,
    { rootTag: SURFACE_ID, initialProps: {}, fabric: true, concurrentRoot: true },
  ]);
  await settle('while mounting the app');
  probe.settledAt = performance.now();
  if (probe.firstFrame == null) throw new Error('the app committed no frame');

  probe.nodes = () => fabric.nodes(SURFACE_ID);
  probe.webView = () => {
    const found = probe.nodes().filter((node) => node.viewName === 'RNCWebView');
    if (found.length !== 1) throw new Error(`expected one RNCWebView, found ${found.length}`);
    return found[0];
  };
  /** A native event from the web view, then whatever it sets off. */
  probe.sendFromWebView = async (type, payload) => {
    const webView = probe.webView();
    runtime.fromHost(() =>
      fabric.dispatchEvent(webView, type, { target: webView.tag, ...payload }),
    );
    await settle(`handling ${type}`);
  };
  /** Counters now, to diff against later. */
  probe.mark = () => ({
    calls: calls.length,
    commits: probe.commits.length,
    fabricCommits: probe.fabricCommits,
    created: probe.created.length,
    updated: probe.updated.length,
  });
  /** What happened since `mark`. */
  probe.since = (mark) => ({
    calls: calls.slice(mark.calls),
    commits: probe.commits.slice(mark.commits),
    fabricCommits: probe.fabricCommits - mark.fabricCommits,
    created: probe.created.slice(mark.created),
    updated: probe.updated.slice(mark.updated),
  });
  return probe;
}
