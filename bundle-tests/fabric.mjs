// A stand-in for the C++ Fabric UIManager binding: keeps each surface's committed host tree
// the way the shadow tree would, and hands native events to the renderer's handler.

import { WINDOW } from './device.mjs';

// The values the Android binding reports (ReactEventPriority in the C++ renderer).
const DISCRETE = 1;
const CONTINUOUS = 2;
const DEFAULT = 3;
const IDLE = 4;

export function createFabricUIManager() {
  const surfaces = new Map();
  const rootHandles = new Map();
  // tag -> { node, parent } over the last commit of every surface.
  let committed = new Map();
  const commands = [];
  const laidOut = new Set();
  let eventHandler = null;
  let currentPriority = DEFAULT;

  const node = (tag, viewName, rootTag, props, instanceHandle, children) => ({
    tag,
    viewName,
    rootTag,
    props,
    instanceHandle,
    children,
  });
  // Like the C++ side, an update payload holds only the changed props; null resets one.
  const mergeProps = (props, update) => {
    const merged = { ...props };
    for (const [key, value] of Object.entries(update)) {
      if (value == null) delete merged[key];
      else merged[key] = value;
    }
    return merged;
  };
  const clone = (from, props, children) =>
    node(from.tag, from.viewName, from.rootTag, props, from.instanceHandle, children);

  const measured = (callback) => callback(0, 0, WINDOW.width, WINDOW.height, 0, 0);

  const binding = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) =>
      node(tag, viewName, rootTag, { ...props }, instanceHandle, []),
    cloneNode: (from) => clone(from, from.props, [...from.children]),
    cloneNodeWithNewChildren: (from) => clone(from, from.props, []),
    cloneNodeWithNewProps: (from, update) =>
      clone(from, mergeProps(from.props, update), [...from.children]),
    cloneNodeWithNewChildrenAndProps: (from, update) =>
      clone(from, mergeProps(from.props, update), []),
    appendChild: (parent, child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => {
      set.push(child);
    },
    completeRoot: (rootTag, set) => {
      surfaces.set(rootTag, [...set]);
      committed = indexCommitted();
    },
    registerEventHandler: (handler) => {
      eventHandler = handler;
    },
    dispatchCommand: (target, name, args) => {
      commands.push({ tag: target.tag, viewName: target.viewName, name, args: [...args] });
    },
    measure: (_node, callback) => measured(callback),
    measureInWindow: (_node, callback) => callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (_node, _relative, _onFail, onSuccess) =>
      onSuccess(0, 0, WINDOW.width, WINDOW.height),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    // No hit testing: no point is inside a view.
    findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
    findShadowNodeByTag_DEPRECATED: (tag) => findByTag(tag),
    compareDocumentPosition: () => 0,
    setNativeProps: () => {},
    sendAccessibilityEvent: () => {},
    configureNextLayoutAnimation: () => {},
    setIsJSResponder: () => {},
    unstable_DiscreteEventPriority: DISCRETE,
    unstable_ContinuousEventPriority: CONTINUOUS,
    unstable_DefaultEventPriority: DEFAULT,
    unstable_IdleEventPriority: IDLE,
    unstable_getCurrentEventPriority: () => currentPriority,
  };

  function* walk(nodes) {
    for (const each of nodes) {
      yield each;
      yield* walk(each.children);
    }
  }
  const findByTag = (tag) => committed.get(tag)?.node ?? null;
  function indexCommitted() {
    const index = new Map();
    const add = (nodes, parent) =>
      nodes.forEach((each) => {
        index.set(each.tag, { node: each, parent });
        add(each.children, each);
      });
    for (const [rootTag, nodes] of surfaces) add(nodes, rootNode(rootTag));
    return index;
  }
  const rootNode = (rootTag) => ({
    tag: rootTag,
    viewName: 'RootView',
    rootTag,
    props: {},
    instanceHandle: rootHandles.get(rootTag),
    get children() {
      return surfaces.get(rootTag) ?? [];
    },
  });
  // A node reference from JS may be an older revision: the latest commit of its tag counts.
  const current = (ref) => (ref.viewName === 'RootView' ? ref : findByTag(ref.tag));

  // The DOM traversal TurboModule (NativeDOMCxx) reads the same committed tree.
  const nativeDOM = {
    linkRootNode: (rootTag, instanceHandle) => {
      rootHandles.set(rootTag, instanceHandle);
      return rootNode(rootTag);
    },
    isConnected: (ref) => current(ref) != null,
    getChildNodes: (ref) => (current(ref)?.children ?? []).map((each) => each.instanceHandle),
    getParentNode: (ref) =>
      ref.viewName === 'RootView' ? null : (committed.get(ref.tag)?.parent.instanceHandle ?? null),
    getElementById: () => null,
    compareDocumentPosition: () => 0,
    getTagName: (ref) => `RN:${ref.viewName}`,
    getTextContent: (ref) => textOf(current(ref) ?? ref),
    getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
    getBorderWidth: () => [0, 0, 0, 0],
    getInnerSize: () => [WINDOW.width, WINDOW.height],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [WINDOW.width, WINDOW.height],
    getOffset: () => [null, 0, 0],
    hasPointerCapture: () => false,
    setPointerCapture: () => {},
    releasePointerCapture: () => {},
    measure: (_ref, callback) => measured(callback),
    measureInWindow: (_ref, callback) => callback(0, 0, WINDOW.width, WINDOW.height),
    measureLayout: (_ref, _relative, _onFail, onSuccess) =>
      onSuccess(0, 0, WINDOW.width, WINDOW.height),
    setNativeProps: () => {},
  };

  return {
    binding,
    nativeDOM,
    /** Every view command sent, as { tag, viewName, name, args }. */
    commands,
    /** The committed host views of a surface, depth first. */
    nodes: (rootTag) => [...walk(surfaces.get(rootTag) ?? [])],
    /**
     * Sends the first layout to each committed view that listens for it, as the mounting
     * layer does once Yoga has run; every view gets the window's frame.
     */
    dispatchLayouts() {
      for (const { node: each } of committed.values()) {
        if (!each.props.onLayout || laidOut.has(each.tag)) continue;
        laidOut.add(each.tag);
        const layout = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };
        this.dispatchEvent(each, 'topLayout', { target: each.tag, layout }, CONTINUOUS);
      }
    },
    /** Sends an event as the Android event dispatcher does: to the view's instance handle. */
    dispatchEvent(target, type, payload, priority = DISCRETE) {
      if (!eventHandler) throw new Error('the renderer never registered an event handler');
      const previous = currentPriority;
      currentPriority = priority;
      try {
        eventHandler(target.instanceHandle, type, payload);
      } finally {
        currentPriority = previous;
      }
    },
  };
}

/** The text a host subtree shows: its raw text nodes, in order. */
export function textOf(root) {
  if (root.viewName === 'RCTRawText') return String(root.props.text ?? '');
  return root.children.map(textOf).join('');
}
