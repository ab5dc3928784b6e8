// The TurboModules of a release build of this app on a phone, each with the constants and
// methods the bundle uses. A name not in this table is a module the build lacks.
import { NAVIGATION_BAR_HEIGHT, SCALE, STATUS_BAR_HEIGHT, WINDOW } from './device.mjs';

const hostQueueMicrotask = globalThis.queueMicrotask;
const DIMENSIONS = { ...WINDOW, scale: SCALE, fontScale: 1, densityDpi: 420 };

// Schemes some installed app answers (dialer, mail, browser, WhatsApp, maps).
const HANDLED_SCHEMES = new Set(['tel', 'mailto', 'sms', 'http', 'https', 'whatsapp', 'geo']);

// Android's release flags (ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android) where they
// differ from the generated defaults; for any other flag the JS getter falls back to the
// default, the same value the C++ side would answer.
const ANDROID_FEATURE_FLAGS = {
  enableBridgelessArchitecture: true,
  enableFabricRenderer: true,
  useNativeViewConfigsInBridgelessMode: true,
  useTurboModuleInterop: true,
  useTurboModules: true,
  useFabricInterop: true,
};

const ANIMATED_METHODS = [
  'startOperationBatch',
  'finishOperationBatch',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'connectAnimatedNodeToShadowNodeFamily',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
];

const noop = () => {};
const eventEmitterMethods = { addListener: noop, removeListeners: noop };

/**
 * The modules, by name. `calls` records the methods the tests look at, as
 * `{ module, method, args }`; `onException` receives what ExceptionsManager reports.
 */
export function androidTurboModules({ realm, nativeDOM, onException }) {
  const calls = [];
  const resolve = (value) => realm.Promise.resolve(value);
  const record =
    (module, method, answer = noop) =>
    (...args) => {
      calls.push({ module, method, args });
      return answer(...args);
    };
  const constants = (values, methods = {}) => ({ getConstants: () => values, ...methods });
  const schemeOf = (url) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

  const modules = {
    PlatformConstants: constants(
      {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'google/panther/panther:15/AP4A.250105.002/12701944:user/release-keys',
        Model: 'Pixel 7',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      },
      { getAndroidID: () => '0123456789abcdef' },
    ),
    DeviceInfo: constants({
      Dimensions: { window: DIMENSIONS, screen: DIMENSIONS },
      isEdgeToEdge: true,
    }),
    I18nManager: constants(
      { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'ar_SA' },
      { allowRTL: noop, forceRTL: noop, swapLeftAndRightInRTL: noop },
    ),
    Appearance: {
      getColorScheme: () => 'light',
      setColorScheme: noop,
      ...eventEmitterMethods,
    },
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    AppState: constants(
      { initialAppState: 'active' },
      { getCurrentAppState: (success) => success({ app_state: 'active' }), ...eventEmitterMethods },
    ),
    StatusBarManager: constants(
      { HEIGHT: STATUS_BAR_HEIGHT, DEFAULT_BACKGROUND_COLOR: 0 },
      { setColor: noop, setTranslucent: noop, setStyle: noop, setHidden: noop },
    ),
    ExceptionsManager: {
      reportException: (data) => onException(data),
      reportFatalException: (message, stack, id) =>
        onException({ message, stack, id, isFatal: true }),
      reportSoftException: (message, stack, id) =>
        onException({ message, stack, id, isFatal: false }),
      dismissRedbox: noop,
    },
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      { get: (_target, name) => () => ANDROID_FEATURE_FLAGS[name] },
    ),
    NativeMicrotasksCxx: { queueMicrotask: (callback) => hostQueueMicrotask(callback) },
    NativeIdleCallbacksCxx: { requestIdleCallback: () => 0, cancelIdleCallback: noop },
    NativeDOMCxx: nativeDOM,
    KeyboardObserver: eventEmitterMethods,
    ImageLoader: constants(
      {},
      {
        abortRequest: noop,
        getSize: () => resolve({ width: 0, height: 0 }),
        getSizeWithHeaders: () => resolve({ width: 0, height: 0 }),
        prefetchImage: () => resolve(true),
        queryCache: () => resolve({}),
      },
    ),
    SoundManager: { playTouchSound: noop },
    // Animations run on the UI thread; nothing here draws, so the graph is only accepted.
    NativeAnimatedModule: {
      ...Object.fromEntries(ANIMATED_METHODS.map((name) => [name, noop])),
      getValue: (_tag, saveValue) => saveValue(0),
      ...eventEmitterMethods,
    },
    AccessibilityInfo: {
      isReduceMotionEnabled: (success) => success(false),
      isTouchExplorationEnabled: (success) => success(false),
      isAccessibilityServiceEnabled: (success) => success(false),
      setAccessibilityFocus: noop,
      announceForAccessibility: noop,
    },
    // Back with nothing left to go back to: Android finishes the activity.
    DeviceEventManager: {
      invokeDefaultBackPressHandler: record('DeviceEventManager', 'invokeDefaultBackPressHandler'),
    },
    IntentAndroid: {
      getInitialURL: () => resolve(null),
      canOpenURL: record('IntentAndroid', 'canOpenURL', (url) =>
        resolve(HANDLED_SCHEMES.has(schemeOf(url))),
      ),
      openURL: record('IntentAndroid', 'openURL', () => resolve(undefined)),
      openSettings: () => resolve(undefined),
      sendIntent: () => resolve(undefined),
    },
    RNCWebViewModule: {
      isFileUploadSupported: () => resolve(true),
      shouldStartLoadWithLockIdentifier: record(
        'RNCWebViewModule',
        'shouldStartLoadWithLockIdentifier',
      ),
    },
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets: { top: STATUS_BAR_HEIGHT, right: 0, bottom: NAVIGATION_BAR_HEIGHT, left: 0 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
  };

  return {
    calls,
    get: (name) => (Object.hasOwn(modules, name) ? modules[name] : null),
  };
}
