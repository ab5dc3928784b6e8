package fakes

import android.app.DownloadManager
import android.net.Uri
import android.webkit.DownloadListener
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.bridge.NativeModule
import com.reactnativecommunity.webview.RNCWebViewModule

/**
 * Chromium's side of androidx.webkit (js_communication_host, js_to_browser_messaging): a
 * frame gets an object only when its origin matches one of the object's rules, and messages
 * carry the frame's committed origin and whether it is the main frame. Also WebView's download
 * listener and react-native-webview's downloader.
 */
object Webkit {
  private class Registration(val rules: Set<String>, val listener: WebViewCompat.WebMessageListener)

  var features = mutableSetOf<String>()
    private set
  private val objects = HashMap<WebView, LinkedHashMap<String, Registration>>()
  private val downloadListeners = HashMap<WebView, DownloadListener>()
  private val requestFields = HashMap<DownloadManager.Request, LinkedHashMap<String, String>>()
  private var current: DownloadManager.Request? = null

  /** Each DownloadManager request react-native-webview's module was asked to enqueue. */
  val enqueued = mutableListOf<Map<String, String>>()
  private val downloader = RNCWebViewModule()

  fun reset() {
    features = mutableSetOf(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER)
    objects.clear()
    downloadListeners.clear()
    requestFields.clear()
    current = null
    enqueued.clear()
  }

  fun addWebMessageListener(
    webView: WebView,
    name: String,
    rules: Set<String>,
    listener: WebViewCompat.WebMessageListener,
  ) {
    Device.assertMainThread("addWebMessageListener")
    check(WebViewFeature.WEB_MESSAGE_LISTENER in features) { "WEB_MESSAGE_LISTENER not supported" }
    val named = objects.getOrPut(webView) { LinkedHashMap() }
    require(name !in named) { "jsObjectName $name was already added." }
    for (rule in rules) require(rule == "*" || Regex("""https?://[^/:]+(:\d+)?""").matches(rule)) {
      "allowedOriginRules $rule is invalid"
    }
    named[name] = Registration(rules, listener)
  }

  fun removeWebMessageListener(webView: WebView, name: String) {
    Device.assertMainThread("removeWebMessageListener")
    objects[webView]?.remove(name)
  }

  /** The object names a frame of this origin sees. */
  fun objectsFor(webView: WebView, origin: String): List<String> =
    objects[webView].orEmpty().filterValues { "*" in it.rules || origin in it.rules }.keys.toList()

  /**
   * A frame's script posts to window.[name]; false when that frame has no such object (the
   * page's call would throw). The listener runs on the UI thread, as Chromium calls it.
   */
  fun post(webView: WebView, name: String, origin: String, mainFrame: Boolean, message: WebMessageCompat): Boolean {
    Device.assertMainThread("onPostMessage")
    if (name !in objectsFor(webView, origin)) return false
    if (message.type == WebMessageCompat.TYPE_ARRAY_BUFFER) {
      check(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER in features) { "the renderer refuses an ArrayBuffer" }
    }
    objects.getValue(webView).getValue(name).listener
      .onPostMessage(webView, message, Uri.parse(origin), mainFrame, NoReplies)
    return true
  }

  /** What Chromium holds for the object: a broken Chromium could call it from anywhere. */
  fun objectListener(webView: WebView, name: String): WebViewCompat.WebMessageListener =
    objects.getValue(webView).getValue(name).listener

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
