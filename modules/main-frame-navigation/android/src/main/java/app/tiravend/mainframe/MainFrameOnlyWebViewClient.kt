package app.tiravend.mainframe

import android.webkit.WebResourceRequest
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebViewClient

/**
 * react-native-webview's own client, except that navigations inside iframes never reach JS.
 *
 * The component's client drops isForMainFrame and asks JS about every navigation. JS cancels
 * each one and loads the URL again in the main frame, so an embedded payment or video frame
 * would replace the store page. Sub-frame navigations are therefore let through here, and
 * WebView carries them out in their own frame.
 *
 * It has to be an RNCWebViewClient: RNCWebView keeps only such a client as its own (events,
 * basic auth) and hands its progress filter only to one.
 */
internal class MainFrameOnlyWebViewClient : RNCWebViewClient() {
  override fun shouldOverrideUrlLoading(view: WebView?, request: WebResourceRequest?): Boolean {
    // false: WebView loads it in its frame.
    if (request?.isForMainFrame == false) return false
    return super.shouldOverrideUrlLoading(view, request)
  }
}
