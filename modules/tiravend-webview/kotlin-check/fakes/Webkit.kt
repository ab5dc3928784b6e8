package fakes

import android.app.DownloadManager
import android.net.Uri
import android.webkit.DownloadListener
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.ScriptHandler
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.bridge.NativeModule
import com.reactnativecommunity.webview.RNCWebViewModule

/**
 * The installed WebView behind androidx.webkit, and Chromium's side of it (js_communication_host,
 * js_to_browser_messaging): which features it has (a current one has all four), the objects and
 * document-start scripts added to each view. A frame gets an object only when its origin matches
 * one of the object's rules, and messages carry the frame's committed origin and whether it is
 * the main frame: Chromium tells the listener from its browser process, so a page can't lie
 * about either. Also WebView's download listener and react-native-webview's downloader.
 */
object Webkit {
  private val ALL =
    setOf(
      WebViewFeature.WEB_MESSAGE_LISTENER,
      WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER,
      WebViewFeature.DOCUMENT_START_SCRIPT,
      WebViewFeature.PAYMENT_REQUEST,
    )
  val features = HashSet<String>()
  val paymentRequest = HashMap<WebSettings, Boolean>()

  class Listener(val name: String, val rules: Set<String>, val listener: WebViewCompat.WebMessageListener)

  val listeners = HashMap<WebView, MutableList<Listener>>()
  val scripts = HashMap<WebView, MutableList<Pair<String, Set<String>>>>()
  private val downloadListeners = HashMap<WebView, DownloadListener>()
  private val requestFields = HashMap<DownloadManager.Request, LinkedHashMap<String, String>>()
  private var current: DownloadManager.Request? = null

  /** Each DownloadManager request react-native-webview's module was asked to enqueue. */
  val enqueued = mutableListOf<Map<String, String>>()
  private val downloader by lazy { RNCWebViewModule(Device.application) }

  fun reset() {
    features.clear()
    features.addAll(ALL)
    paymentRequest.clear()
    listeners.clear()
    scripts.clear()
    downloadListeners.clear()
    requestFields.clear()
    current = null
    enqueued.clear()
  }

  fun requireFeature(feature: String) {
    if (feature !in features) {
      throw UnsupportedOperationException(
        "This method is not supported by the current version of the framework and the current WebView APK",
      )
    }
  }

  fun addListener(view: WebView, name: String, rules: Set<String>, listener: WebViewCompat.WebMessageListener) {
    val added = listeners.getOrPut(view) { mutableListOf() }
    require(added.none { it.name == name }) { "jsObjectName $name was already added." }
    for (rule in rules) require(rule == "*" || Regex("""https?://[^/:]+(:\d+)?""").matches(rule)) {
      "allowedOriginRules $rule is invalid"
    }
    added.add(Listener(name, rules, listener))
  }

  fun removeListener(view: WebView, name: String) {
    listeners[view]?.removeAll { it.name == name }
  }

  fun addScript(view: WebView, script: String, rules: Set<String>): ScriptHandler {
    val entry = script to rules
    scripts.getOrPut(view) { mutableListOf() }.add(entry)
    return ScriptHandler { scripts[view]?.remove(entry) }
  }

  /** The object names a frame of this origin sees. */
  fun objectsFor(view: WebView, origin: String): List<String> =
    listeners[view].orEmpty().filter { "*" in it.rules || origin in it.rules }.map { it.name }

  /** A frame of this origin posts a string through the object of that name, if it has one. */
  fun post(view: WebView, name: String, data: String, mainFrame: Boolean = true, origin: String = "https://tiravend.com") =
    post(view, name, origin, mainFrame, WebMessageCompat(data))

  fun postBytes(view: WebView, name: String, data: ByteArray, mainFrame: Boolean = true) =
    post(view, name, "https://tiravend.com", mainFrame, WebMessageCompat(data))

  /**
   * A frame's script posts to window.[name]; false when that frame has no such object (the
   * page's call would throw). The listener runs on the UI thread, as Chromium calls it.
   */
  fun post(
    view: WebView,
    name: String,
    origin: String,
    mainFrame: Boolean,
    message: WebMessageCompat,
    replies: JavaScriptReplyProxy = NoReplies,
  ): Boolean {
    Device.assertMainThread("onPostMessage")
    if (name !in objectsFor(view, origin)) return false
    if (message.type == WebMessageCompat.TYPE_ARRAY_BUFFER) {
      check(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER in features) { "the renderer refuses an ArrayBuffer" }
    }
    objectListener(view, name).onPostMessage(view, message, Uri.parse(origin), mainFrame, replies)
    return true
  }

  /** What Chromium holds for the object: a broken Chromium could call it from anywhere. */
  fun objectListener(view: WebView, name: String): WebViewCompat.WebMessageListener =
    listeners.getValue(view).first { it.name == name }.listener

  val noReplies: JavaScriptReplyProxy get() = NoReplies

  fun setDownloadListener(webView: WebView, listener: DownloadListener?) {
    if (listener == null) downloadListeners.remove(webView) else downloadListeners[webView] = listener
  }

  fun downloadListener(webView: WebView): DownloadListener? = downloadListeners[webView]

  fun record(request: DownloadManager.Request, field: String, value: String) {
    requestFields.getOrPut(request) { LinkedHashMap() }[field] = value
  }

  fun setDownloadRequest(request: DownloadManager.Request) {
    current = request
  }

  fun downloadFile() {
    enqueued.add(requestFields.getValue(checkNotNull(current)).toMap())
  }

  @Suppress("UNCHECKED_CAST")
  fun <T : NativeModule> nativeModule(type: Class<T>): T? =
    if (type == RNCWebViewModule::class.java) downloader as T else null

  private object NoReplies : JavaScriptReplyProxy() {
    override fun postMessage(message: String) = Unit

    override fun postMessage(arrayBuffer: ByteArray) = Unit
  }
}
