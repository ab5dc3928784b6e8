package app.tiravend.webview

import android.net.Uri
import android.util.Log
import android.webkit.WebView
import androidx.webkit.WebViewCompat

/**
 * Gives the store's frames the object [name] for navigations from now on. One an earlier
 * instance of the module (a reload) added goes first: WebView refuses a name twice.
 */
internal fun addStoreObject(
  webView: WebView,
  name: String,
  storeOrigin: String,
  listener: WebViewCompat.WebMessageListener,
) {
  WebViewCompat.removeWebMessageListener(webView, name)
  WebViewCompat.addWebMessageListener(webView, name, setOf(storeOrigin), listener)
}

/**
 * Whether a message came from the store's own main frame. WebView matched the origin already;
 * checked again, and a frame, even the store's own, never counts.
 */
internal fun fromStoreMainFrame(
  tag: String,
  sourceOrigin: Uri,
  isMainFrame: Boolean,
  storeOrigin: String,
): Boolean {
  if (isMainFrame && sourceOrigin.toString() == storeOrigin) return true
  Log.w(tag, "A message from $sourceOrigin (main frame: $isMainFrame) was refused")
  return false
}
