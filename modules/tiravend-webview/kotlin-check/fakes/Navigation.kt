package fakes

import android.view.MotionEvent
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebView

/**
 * One tab's history as Chromium's NavigationController keeps it. WebView.loadUrl is
 * browser-initiated: never offered to shouldOverrideUrlLoading, always a new entry
 * (LoadURLParams without should_replace_current_entry). A page's own navigation is offered
 * (AwContentBrowserClient::ShouldOverrideUrlLoading); one that goes on commits with the page's
 * own flags: location.replace replaces the entry, location.reload reloads it.
 */
class FakeTab(private val webView: RNCWebView) {
  val entries = mutableListOf<String>()
  var index = -1
    private set
  val reloads = mutableListOf<String>()

  val current: String
    get() = entries[index]

  fun load(url: String) {
    webView.loadUrl(url)
    push(url)
  }

  /** True when the navigation went on in the view; false when the client cancelled it. */
  fun pageNavigates(
    url: String,
    gesture: Boolean,
    replace: Boolean = false,
    reload: Boolean = false,
  ): Boolean {
    if (webView.getRNCWebViewClient()!!.shouldOverrideUrlLoading(webView, Request(url, true, gesture))) return false
    when {
      reload -> reloads.add(url)
      replace -> entries[index] = url
      else -> push(url)
    }
    return true
  }

  // Back/forward is never offered to the client.
  fun back() {
    check(index > 0) { "nothing to go back to" }
    index--
  }

  private fun push(url: String) {
    while (entries.size > index + 1) entries.removeAt(entries.size - 1)
    entries.add(url)
    index++
  }
}

/** The shopper's finger on the view: down, then up (a tap) or cancel (a scroll taken over). */
fun touch(webView: WebView, vararg actions: Int) {
  for (action in actions) webView.dispatchTouchEvent(MotionEvent.obtain(0, 0, action, 0f, 0f, 0))
}

fun tap(webView: WebView) = touch(webView, MotionEvent.ACTION_DOWN, MotionEvent.ACTION_UP)
