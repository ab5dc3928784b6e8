package app.tiravend.webview

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.view.MotionEvent
import android.view.View
import android.view.ViewGroup
import android.view.ViewGroup.LayoutParams.MATCH_PARENT
import android.webkit.WebView
import android.widget.FrameLayout
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

private const val BRIDGE = "tiravendPullToRefresh"

// The theme's primary on its elevation level 3 (src/theme/colors.ts): Material's indicator.
internal const val SPINNER_COLOR = 0xFF625690.toInt()
internal const val SPINNER_DISC = 0xFFECE6EE.toInt()

/** What the app adds around the site: payment apps, pull to refresh. After every mount batch. */
internal fun addChromeFeatures(webView: WebView) {
  enablePaymentRequest(webView.settings)
  installPullToRefresh(webView)
}

/**
 * The store's client, also telling the web view's [PullToRefreshLayout] when a page starts or
 * fails, or WebView declines to send a form again (its default, which the app keeps).
 */
internal class PageAwareWebViewClient(chain: GestureChain) : StoreWebViewClient(chain) {
  override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {
    super.onPageStarted(view, url, favicon)
    view.pullToRefresh?.pageStarted()
  }

  // Every main-frame failure comes here, TLS ones too (the component's own path).
  @Suppress("OVERRIDE_DEPRECATION")
  override fun onReceivedError(view: WebView, errorCode: Int, description: String, failingUrl: String) {
    super.onReceivedError(view, errorCode, description, failingUrl)
    view.pullToRefresh?.loadFailed()
  }

  override fun onFormResubmission(view: WebView, dontResend: Message, resend: Message) {
    super.onFormResubmission(view, dontResend, resend)
    view.pullToRefresh?.formNotResent()
  }
}

/** The pull-to-refresh layout around a web view, once installed. */
internal val WebView.pullToRefresh: PullToRefreshLayout?
  get() = parent as? PullToRefreshLayout

/**
 * Puts a [PullToRefreshLayout] between the component's wrapper and its web view, once per view.
 * The layout outlives a module reload, as the view does.
 */
internal fun installPullToRefresh(webView: WebView) {
  if (webView.parent is PullToRefreshLayout) return
  val wrapper = webView.parent as? ViewGroup ?: return
  val layout = PullToRefreshLayout(webView)
  // The component takes a web view's react tag from its parent's id: every event needs it.
  layout.id = wrapper.id
  wrapper.removeView(webView)
  layout.addView(webView, MATCH_PARENT, MATCH_PARENT)
  wrapper.addView(layout, FrameLayout.LayoutParams(MATCH_PARENT, MATCH_PARENT))
  // React lays out the views it made, and only when their frame changes: without this the
  // layout would stay 0 by 0 until then, the page with it.
  if (wrapper.isLaidOut) {
    val exactly = { size: Int -> View.MeasureSpec.makeMeasureSpec(size, View.MeasureSpec.EXACTLY) }
    layout.measure(exactly(wrapper.width), exactly(wrapper.height))
    layout.layout(0, 0, wrapper.width, wrapper.height)
  }
  layout.listenToPage()
}

/**
 * Pulling the page down at its top reloads it. Inner scrolling containers are invisible to the
 * web view's own scroll position, so the page says, at each touch start and scroll, whether the
 * touched element and the page are at their top and not opted out ([PAGE_SCRIPT]); a touch is
 * held until the main frame has said so for it. A frame can only allow or block a pull the
 * shopper makes. Never under the error panel ([PanelAccessibility]).
 */
internal class PullToRefreshLayout(private val webView: WebView) :
  SwipeRefreshLayout(webView.context), WebViewCompat.WebMessageListener {
  private var touchGoingDown = false
  private var touchReported = false
  private var pageAtTop = false
  private var postedPage = false

  /** Set when the error panel goes: the next page start gives the web view its focus back. */
  var focusAtPageStart = false

  init {
    setColorSchemeColors(SPINNER_COLOR)
    setProgressBackgroundColorSchemeColor(SPINNER_DISC)
    setOnChildScrollUpCallback { _, _ -> !mayPull() }
    setOnRefreshListener { webView.reload() }
  }

  // Without both features the page can't report, and every touch stays held.
  fun listenToPage() {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    WebViewCompat.addWebMessageListener(webView, BRIDGE, setOf("*"), this)
    WebViewCompat.addDocumentStartJavaScript(webView, PAGE_SCRIPT, setOf("*"))
  }

  // While a touch goes down the layout only notes where it began: held then, it would ignore
  // the rest of the gesture.
  private fun mayPull() = !underPanel() && (touchGoingDown || (touchReported && pageAtTop && !postedPage))

  // What the error panel covers can't take focus (PanelAccessibility), nor be pulled; also a web
  // view mounted while it shows, after a renderer crash.
  private fun underPanel(): Boolean {
    var parent = parent
    while (parent is ViewGroup) {
      if (parent.descendantFocusability == ViewGroup.FOCUS_BLOCK_DESCENDANTS) return true
      parent = parent.parent
    }
    return false
  }

  override fun onInterceptTouchEvent(ev: MotionEvent): Boolean {
    if (ev.actionMasked != MotionEvent.ACTION_DOWN) return super.onInterceptTouchEvent(ev)
    // A new touch: nothing is known of it yet, and a late report of the last one doesn't count.
    touchReported = false
    touchGoingDown = true
    try {
      return super.onInterceptTouchEvent(ev)
    } finally {
      touchGoingDown = false
    }
  }

  override fun onPostMessage(
    view: WebView,
    message: WebMessageCompat,
    sourceOrigin: Uri,
    isMainFrame: Boolean,
    replyProxy: JavaScriptReplyProxy,
  ) {
    // A frame's scroll is not the page's; getData throws for an ArrayBuffer.
    if (!isMainFrame || message.type != WebMessageCompat.TYPE_STRING) return
    val atTop =
      when (message.data?.substringAfter(' ')) {
        "pull" -> true
        "hold" -> false
        else -> return
      }
    when (message.data?.substringBefore(' ')) {
      "start" -> touchReported = true
      // Before this touch's start it can't open it (a fling of the last one); after, the page
      // reports for this touch: one frame's messages keep their order.
      "scroll" -> Unit
      else -> return
    }
    pageAtTop = atTop
  }

  /** A main-frame page started: the spinner ends, and the focus comes back after the panel. */
  fun pageStarted() {
    isRefreshing = false
    postedPage = false
    if (focusAtPageStart) {
      focusAtPageStart = false
      focusWebView(webView)
    }
  }

  fun loadFailed() {
    isRefreshing = false
  }

  /** WebView declined to send a posted form again: the pull does nothing on this page. */
  fun formNotResent() {
    isRefreshing = false
    postedPage = true
  }
}

/**
 * Runs at the start of every document of every frame, before the page's own scripts; only the
 * main frame's copy reports. "start" at the first finger's touch, "scroll" when a scroll changes
 * the answer; "pull" when the page, and each element around the touch, are at their top and
 * none of them opts out (data-prevent-pull-to-refresh, or overscroll-behavior as Chrome reads
 * it); else "hold". No dollar sign in here: Kotlin would read it.
 */
internal const val PAGE_SCRIPT = """(function () {
  if (window.top !== window) return;
  var bridge = window.tiravendPullToRefresh;
  var KEY = '__tiravendPullToRefresh';
  if (!bridge || window[KEY]) return;
  Object.defineProperty(window, KEY, { value: true });

  var path = null;
  var optedOut = false;
  var last = null;
  var shadowRoots = new WeakSet();

  function optsOut(element) {
    if (element.hasAttribute('data-prevent-pull-to-refresh')) return true;
    var overscroll = getComputedStyle(element).overscrollBehaviorY;
    return overscroll === 'contain' || overscroll === 'none';
  }

  function atTop() {
    var viewport = window.visualViewport;
    if ((viewport ? viewport.pageTop : window.scrollY) > 0) return false;
    for (var i = 0; i < path.length; i++) {
      if (path[i].scrollTop > 0) return false;
    }
    return true;
  }

  function report(kind) {
    var answer = !optedOut && atTop() ? 'pull' : 'hold';
    if (kind === 'scroll' && answer === last) return;
    last = answer;
    bridge.postMessage(kind + ' ' + answer);
  }

  window.addEventListener('touchstart', function (event) {
    try {
      if (!event.isTrusted || event.touches.length !== 1) return;
      path = event.composedPath().filter(function (node) { return node.nodeType === 1; });
      optedOut = path.some(optsOut);
      // A scroll inside a shadow root never reaches the window, even captured.
      path.forEach(function (node) {
        var root = node.getRootNode();
        if (root === document || shadowRoots.has(root)) return;
        shadowRoots.add(root);
        root.addEventListener('scroll', onScroll, { capture: true, passive: true });
      });
      report('start');
    } catch (error) {}
  }, { capture: true, passive: true });

  function onScroll() {
    try {
      if (path) report('scroll');
    } catch (error) {}
  }
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });
})();
"""
