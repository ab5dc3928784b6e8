package fakes

import android.net.Uri
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.ScriptHandler
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat

/**
 * The installed WebView behind androidx.webkit: which features it has (a current one has all
 * three), the listeners and document-start scripts added to each view, and a frame posting to
 * an object it was given. Chromium tells the listener from its browser process whether the
 * sender is the main frame, and which origin it has: a page can't lie about either.
 */
object Webkit {
  private val ALL = setOf("WEB_MESSAGE_LISTENER", "DOCUMENT_START_SCRIPT", "PAYMENT_REQUEST")
  val features = HashSet<String>()
  val paymentRequest = HashMap<WebSettings, Boolean>()

  class Listener(val name: String, val rules: Set<String>, val listener: WebViewCompat.WebMessageListener)

  val listeners = HashMap<WebView, MutableList<Listener>>()
  val scripts = HashMap<WebView, MutableList<Pair<String, Set<String>>>>()

  fun reset() {
    features.clear()
    features.addAll(ALL)
    paymentRequest.clear()
    listeners.clear()
    scripts.clear()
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
    added.add(Listener(name, rules, listener))
  }

  fun addScript(view: WebView, script: String, rules: Set<String>): ScriptHandler {
    val entry = script to rules
    scripts.getOrPut(view) { mutableListOf() }.add(entry)
    return ScriptHandler { scripts[view]?.remove(entry) }
  }

  /** A frame of this origin posts a string through the object of that name, if it has one. */
  fun post(view: WebView, name: String, data: String, mainFrame: Boolean = true, origin: String = "https://tiravend.com") =
    deliver(view, name, WebMessageCompat(data), mainFrame, origin)

  fun postBytes(view: WebView, name: String, data: ByteArray, mainFrame: Boolean = true) =
    deliver(view, name, WebMessageCompat(data), mainFrame, "https://tiravend.com")

  private fun deliver(view: WebView, name: String, message: WebMessageCompat, mainFrame: Boolean, origin: String) {
    Device.assertMainThread("onPostMessage")
    val proxy =
      object : JavaScriptReplyProxy() {
        override fun postMessage(message: String) = Unit

        override fun postMessage(arrayBuffer: ByteArray) = Unit
      }
    listeners[view].orEmpty().filter { it.name == name && ("*" in it.rules || origin in it.rules) }
      .forEach { it.listener.onPostMessage(view, message, Uri.parse(origin), mainFrame, proxy) }
  }
}
