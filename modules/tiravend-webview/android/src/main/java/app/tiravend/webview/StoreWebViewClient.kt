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
private val WEB_SCHEMES = setOf("http", "https")

/**
 * The component's own client, but web navigations of the page go on as the page asked, every
 * other navigation goes to JS by event with its frame and gesture, and the start of each page is
 * marked. It has to be an RNCWebViewClient: RNCWebView keeps only such a client as its own
 * (messages, basic auth) and hands its progress filter only to one.
 */
internal class StoreWebViewClient(val chain: GestureChain) : RNCWebViewClient() {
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
    val scheme = request.url.scheme?.lowercase()
    val mainFrame = request.isForMainFrame
    // An embedded payment or video frame navigates in its frame, away from the store page.
    if (!mainFrame && scheme in FRAME_SCHEMES) return false
    // A frame only with its own gesture, as Chrome: a tap on the page is not one in an ad frame.
    val gesture = if (mainFrame) chain.mainFrame(request.hasGesture()) else request.hasGesture()
    // Goes on as the page asked: its history entry (location.replace), headers, a reload. A
    // cancel and a fresh loadUrl would add an entry and drop the rest.
    if (mainFrame && scheme in WEB_SCHEMES) return false
    if (gesture && mainFrame && scheme !in FRAME_SCHEMES) chain.spend()
    val data = createWebViewEvent(view, request.url.toString())
    val event = TopShouldStartLoadWithRequestEvent(view.reactTag, data)
    // The event's constructor marks every request as top frame.
    data.putBoolean("isTopFrame", mainFrame)
    data.putBoolean("hasGesture", gesture)
    data.putBoolean("isRedirect", request.isRedirect)
    dispatch(view, event)
    // Cancelled; JS decides. The progress filter's waiting flag stays off: on the new
    // architecture the loadUrl command never clears it, so progress would stop.
    return true
  }

  // The dispatcher the component's own events go through, so they all stay in order.
  private fun dispatch(view: WebView, event: Event<*>) {
    UIManagerHelper.getEventDispatcher(view.context as ReactContext)?.dispatchEvent(event)
  }
}
