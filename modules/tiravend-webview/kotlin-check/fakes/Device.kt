@file:OptIn(UnstableReactNativeAPI::class)

package fakes

import android.app.Activity
import android.os.Build
import android.view.View
import android.webkit.CookieManager
import android.webkit.ValueCallback
import android.webkit.WebSettings
import android.webkit.WebView
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableArray
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UIManager
import com.facebook.react.bridge.UIManagerListener
import com.facebook.react.bridge.WritableMap
import com.facebook.react.common.LifecycleState
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.facebook.react.uimanager.IllegalViewOperationException
import com.facebook.react.uimanager.events.Event
import com.facebook.react.uimanager.events.EventDispatcher
import expo.modules.kotlin.AppContext
import java.io.File
import com.reactnativecommunity.webview.RNCWebView

/**
 * What the stand-ins' bodies reach: one main thread, one Fabric UIManager, one app with its
 * activity, the other apps' activities, MediaStore and shared storage.
 */
object Device {
  private var mainThread: Thread = Thread.currentThread()
  private val mainQueue = ArrayDeque<Runnable>()
  val warnings = mutableListOf<String>()
  val injected = mutableListOf<String>()
  val events = mutableListOf<Event<*>>()
  val sentEvents = mutableListOf<Pair<String, Map<String, Any?>>>()
  val reachedLog = mutableListOf<Pair<Any, String>>()
  var cookies = FakeCookieManager()
    private set
  var uiManager: FakeUIManager? = null
    private set
  var js = FakeReactJs()
    private set
  val eventDispatcher: EventDispatcher =
    object : EventDispatcher {
      override fun dispatchEvent(event: Event<*>) {
        assertMainThread("dispatchEvent")
        events.add(event)
      }

      override fun dispatchAllEvents() = Unit
    }
  val application: ReactApplicationContext =
    object : ReactApplicationContext(FakeApplication()) {
      override fun hasActiveReactInstance() = true

      override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = js.module(jsInterface)

      override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T? =
        Webkit.nativeModule(nativeModuleInterface)

      // A running JS runtime: not 0, which react-native-webview takes for a debugger.
      override fun getJavaScriptContextHolder() = JavaScriptContextHolder(1)
    }
  var appContext: AppContext? = null
    private set

  /** React's current activity; null before the first one resumes and after the last is gone. */
  var activity: Activity? = null

  /** React's lifecycle; the current activity stays set while paused. */
  var lifecycleState = LifecycleState.RESUMED

  /** Each WebView.loadUrl: the view, the URL, and the web view client it loaded under. */
  val loads = mutableListOf<Triple<WebView, String, Any?>>()
  var system = FakeActivitySystem()
    private set
  var mediaStore = FakeMediaStore()
    private set
  var scanner = FakeMediaScanner()
    private set
  private var storage: File? = null
  val externalStorage: File
    get() = storage ?: newExternalStorage().also { storage = it }
  private var cache: File? = null

  /** The app's cache folder (Context.getCacheDir), a temp dir on disk. */
  val cacheDirectory: File
    get() = cache ?: kotlin.io.path.createTempDirectory("tiravend-cache").toFile().also { cache = it }

  /** A fresh device; the calling thread is its main thread. */
  fun reset() {
    mainThread = Thread.currentThread()
    synchronized(mainQueue) { mainQueue.clear() }
    listOf(warnings, injected, events, sentEvents, reachedLog).forEach { it.clear() }
    cookies = FakeCookieManager()
    uiManager = FakeUIManager()
    js = FakeReactJs()
    appContext = AppContext(application)
    activity = Activity()
    lifecycleState = LifecycleState.RESUMED
    loads.clear()
    system = FakeActivitySystem()
    mediaStore = FakeMediaStore()
    scanner = FakeMediaScanner()
    Build.VERSION.SDK_INT = 36
    Webkit.reset()
    Share.reset()
    storage?.deleteRecursively()
    storage = null
    cache?.deleteRecursively()
    cache = null
  }

  fun isMainThread() = Thread.currentThread() === mainThread

  fun assertMainThread(what: String) = check(isMainThread()) { "$what called off the main thread" }

  /** What a device below [level] does when code calls a method added in [level]. */
  fun requireApi(level: Int, what: String) {
    if (Build.VERSION.SDK_INT < level) {
      throw NoSuchMethodError("$what is API $level, called on API ${Build.VERSION.SDK_INT}")
    }
  }

  fun post(runnable: Runnable) = synchronized(mainQueue) { mainQueue.addLast(runnable) }

  fun runMainQueue() {
    assertMainThread("runMainQueue")
    while (true) (synchronized(mainQueue) { mainQueue.removeFirstOrNull() } ?: return).run()
  }

  fun loaded(webView: WebView, url: String) {
    // The client as WebView holds it, whatever API level the case plays.
    loads.add(Triple(webView, url, (webView as? RNCWebView)?.getRNCWebViewClient()))
  }

  fun reached(client: Any, what: String) {
    reachedLog.add(client to what)
  }
}

/** Fabric's: resolves mounted tags on the main thread, tells listeners after each batch. */
class FakeUIManager : UIManager {
  val views = HashMap<Int, View>()
  val listeners = mutableListOf<UIManagerListener>()
  val dying = HashSet<Int>()

  /** Mount batches the listeners were told about. */
  var batches = 0
    private set

  fun batch(items: () -> Unit) {
    Device.assertMainThread("mount batch")
    listeners.toList().forEach { it.willMountItems(this) }
    items()
    batches++
    listeners.toList().forEach { it.didMountItems(this) }
  }

  /**
   * SurfaceMountingManager.preallocateView: the view is created with its initial props (and
   * resolves by its tag) before the batch that mounts it. MountItemDispatcher runs these
   * pre-mount items on a frame of their own, without willMountItems/didMountItems.
   */
  fun preallocate(tag: Int, create: () -> View) {
    Device.assertMainThread("preallocateView")
    views[tag] = create()
  }

  override fun resolveView(reactTag: Int): View? {
    Device.assertMainThread("resolveView")
    if (reactTag in dying) throw IllegalViewOperationException("Trying to resolve view with tag $reactTag")
    return views[reactTag]
  }

  override fun addUIManagerEventListener(listener: UIManagerListener) {
    listeners.add(listener)
  }

  override fun removeUIManagerEventListener(listener: UIManagerListener) {
    listeners.remove(listener)
  }

  override fun dispatchCommand(reactTag: Int, commandId: String, commandArgs: ReadableArray?) = Unit
}

class FakeMap(private val values: LinkedHashMap<String, Any?> = LinkedHashMap()) : WritableMap {
  override fun copy(): WritableMap = FakeMap(LinkedHashMap(values))

  override fun merge(source: ReadableMap) {
    values.putAll(source.toHashMap())
  }

  override fun putArray(key: String, value: ReadableArray?) {
    values[key] = value
  }

  override fun putBoolean(key: String, value: Boolean) {
    values[key] = value
  }

  override fun putDouble(key: String, value: Double) {
    values[key] = value
  }

  override fun putInt(key: String, value: Int) {
    values[key] = value
  }

  override fun putLong(key: String, value: Long) {
    values[key] = value
  }

  override fun putMap(key: String, value: ReadableMap?) {
    values[key] = value
  }

  override fun putNull(key: String) {
    values[key] = null
  }

  override fun putString(key: String, value: String?) {
    values[key] = value
  }

  override fun getBoolean(name: String) = values[name] as Boolean

  override fun getDouble(name: String) = values[name] as Double

  override fun getInt(name: String) = values[name] as Int

  override fun getString(name: String) = values[name] as String?

  override fun hasKey(name: String) = values.containsKey(name)

  override fun isNull(name: String) = values[name] == null

  override fun toHashMap() = HashMap(values)
}

class FakeWebSettings : WebSettings() {
  private var overview = false
  private var wide = false
  private var javaScript = false

  override fun setLoadWithOverviewMode(overview: Boolean) {
    this.overview = overview
  }

  override fun getLoadWithOverviewMode() = overview

  override fun setUseWideViewPort(use: Boolean) {
    wide = use
  }

  override fun getUseWideViewPort() = wide

  override fun setJavaScriptEnabled(flag: Boolean) {
    javaScript = flag
  }

  override fun getJavaScriptEnabled() = javaScript
}

class FakeCookieManager : CookieManager() {
  var flushes = 0
    private set

  override fun getCookie(url: String?): String? = null

  override fun setAcceptThirdPartyCookies(webview: WebView?, accept: Boolean) = Unit

  override fun removeAllCookies(callback: ValueCallback<Boolean>?) = Unit

  override fun flush() {
    flushes++
  }
}
