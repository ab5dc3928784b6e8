package app.tiravend.webview

import android.graphics.Bitmap
import android.webkit.WebResourceRequest
import android.webkit.WebView
import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.UIManagerHelper
import com.facebook.react.uimanager.events.Event
import com.reactnativecommunity.webview.RNCWebViewClient
import com.reactnativecommunity.webview.RNCWebViewWrapper
import com.reactnativecommunity.webview.events.TopLoadingStartEvent
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent

private val WebView.reactTag
  get() = RNCWebViewWrapper.getReactTagFromWebView(this)

// What a frame loads itself; any other scheme (intent:, market:, a bank app) is an app link.
private val FRAME_SCHEMES = setOf("http", "https", "about", "data", "blob", "javascript")

/**
 * The component's own client, but every navigation decision goes to JS by event and the start of
 * each page is marked. It has to be an RNCWebViewClient: RNCWebView keeps only such a client as
 * its own (messages, basic auth) and hands its progress filter only to one.
 */
internal open class StoreWebViewClient : RNCWebViewClient() {
  override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {
    super.onPageStarted(view, url, favicon)
    val data = createWebViewEvent(view, url)
    // The component's own start event comes from doUpdateVisitedHistory, also for an error page
    // or a pushState; this key tells JS that a page really started.
    data.putBoolean("pageStarted", true)
    dispatch(view, TopLoadingStartEvent(view.reactTag, data))
  }

  // Never the component's path: it blocks this thread up to 250 ms waiting for JS, then loads.
  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
    val url = request.url
    // An embedded payment or video frame navigates in its frame, away from the store page.
    if (!request.isForMainFrame && url.scheme?.lowercase() in FRAME_SCHEMES) return false
    val data = createWebViewEvent(view, url.toString())
    val event = TopShouldStartLoadWithRequestEvent(view.reactTag, data)
    // The event's constructor marks every request as top frame.
    data.putBoolean("isTopFrame", request.isForMainFrame)
    dispatch(view, event)
    // Cancelled; JS loads an allowed URL again. The progress filter's waiting flag stays off:
    // on the new architecture the loadUrl command never clears it, so progress would stop.
    return true
  }

  // The dispatcher the component's own events go through, so they all stay in order.
  private fun dispatch(view: WebView, event: Event<*>) {
    UIManagerHelper.getEventDispatcher(view.context as ReactContext)?.dispatchEvent(event)
  }
}
