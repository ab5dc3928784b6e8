package app.tiravend.webview

import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.view.View
import android.webkit.CookieManager
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UIManager
import com.facebook.react.bridge.UIManagerListener
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.facebook.react.uimanager.IllegalViewOperationException
import com.facebook.react.uimanager.UIManagerHelper
import com.facebook.react.uimanager.common.UIManagerType
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewWrapper
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

private const val TAG = "TiravendWebView"
private const val CHOOSER_EVENT = "onFileChooserRequest"

/**
 * The store web view's native half: puts our web view client and chrome client on each attached
 * react-native-webview view, sends its file choosers to JS, flushes cookies, leaves full screen.
 * [deviceFunctions] adds app launches, downloads and the picked files' copies.
 *
 * Threading: sync functions post to the main thread, the web view's async ones run there; all
 * state below is touched there only, like WebView callbacks and didMountItems. The two flags are
 * volatile.
 */
@OptIn(UnstableReactNativeAPI::class)
class TiravendWebViewModule : Module() {
  /** One per attached view; outlives the chrome client wrappers the component makes us rebuild. */
  internal class Attachment(val viewTag: Int, var firstUrl: String?) {
    // Weak: a dropped WebView still holds its activity.
    var webView: WeakReference<RNCWebView>? = null
    var fullscreen: WebChromeClient.CustomViewCallback? = null
    val taps = ShopperTaps()
  }

  private class Request(val viewTag: Int, val callback: ValueCallback<Array<Uri>>)

  private val mainHandler = Handler(Looper.getMainLooper())

  @Volatile private var observing = false

  @Volatile private var destroyed = false

  // Fabric never reuses a tag within a JS runtime, so a pending tag can't pick up another view.
  private val attachments = HashMap<Int, Attachment>()
  private val requests = HashMap<Int, Request>()
  private var nextRequestId = 1
  private var uiManager: UIManager? = null
  private val panels = PanelAccessibility(this)
  internal val downloads = DownloadSetup(this)

  // Props are applied by mount items and didMountItems runs on the UI thread right after them,
  // before any WebView callback: a rebuilt chrome client or a re-applied prop is put right here
  // before a page can notice.
  private val mountListener =
    object : UIManagerListener {
      override fun willDispatchViewUpdates(uiManager: UIManager) = Unit

      override fun willMountItems(uiManager: UIManager) = Unit

      override fun didMountItems(uiManager: UIManager) = syncAll(uiManager)

      override fun didDispatchMountItems(uiManager: UIManager) = Unit

      override fun didScheduleMountItems(uiManager: UIManager) = Unit
    }

  override fun definition() = ModuleDefinition {
    Name("TiravendWebView")

    Events(CHOOSER_EVENT, DOWNLOAD_EVENT)

    Function("attach") { viewTag: Int, firstUrl: String? -> onMain { attach(viewTag, firstUrl) } }

    Function("answerFileChooser") { requestId: Int, uris: List<String>? ->
      onMain { answer(requestId, uris) }
    }

    // The component flushes only when a page finishes; the app asks too when it goes to the
    // background, or a login made by fetch would be lost if Android kills it there.
    AsyncFunction("flushCookies") { CookieManager.getInstance().flush() }.runOnQueue(Queues.MAIN)

    AsyncFunction("exitFullscreen") { viewTag: Int -> exitFullscreen(viewTag) }
      .runOnQueue(Queues.MAIN)

    // intent: links, downloads and the picked files' copies: not web view work, so in their own
    // files.
    deviceFunctions(this@TiravendWebViewModule)

    panelFunctions(panels)

    // Without a listener nobody would answer, so the component keeps its own chooser.
    OnStartObserving(CHOOSER_EVENT) { observing = true }

    OnStopObserving(CHOOSER_EVENT) { observing = false }

    OnDestroy {
      destroyed = true
      observing = false
      // The app context's main queue is cancelled right after this, so use our own handler.
      onMain { tearDown() }
    }
  }

  /** Called by [StoreChromeClient] on the main thread. */
  internal fun showFileChooser(
    client: StoreChromeClient,
    webView: WebView?,
    callback: ValueCallback<Array<Uri>>?,
    params: WebChromeClient.FileChooserParams?,
  ): Boolean {
    if (destroyed || !observing || callback == null || params == null) {
      return client.inner.onShowFileChooser(webView, callback, params)
    }
    val mode =
      when (params.mode) {
        WebChromeClient.FileChooserParams.MODE_OPEN -> "open"
        WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE -> "openMultiple"
        WebChromeClient.FileChooserParams.MODE_SAVE -> "save"
        // Modes we do not know (folders): false makes WebView cancel the chooser.
        else -> return false
      }
    val requestId = nextRequestId++
    val viewTag = client.attachment.viewTag
    requests[requestId] = Request(viewTag, callback)
    sendEvent(CHOOSER_EVENT, mapOf("requestId" to requestId, "viewTag" to viewTag, "mode" to mode))
    return true
  }

  private fun attach(viewTag: Int, firstUrl: String?) {
    if (destroyed) return
    listenForMounts()
    val attachment = attachments.getOrPut(viewTag) { Attachment(viewTag, firstUrl) }
    // Null before the view is mounted: the next didMountItems picks it up.
    sync(attachment, resolve { appContext.findView<View>(viewTag) })
  }

  private fun syncAll(uiManager: UIManager) {
    if (destroyed) return
    for (attachment in attachments.values.toList()) {
      sync(attachment, resolve { uiManager.resolveView(attachment.viewTag) })
    }
  }

  private fun sync(attachment: Attachment, view: View?) {
    if (view == null) {
      // Seen once and gone now: React deleted the view or stopped its surface.
      if (attachment.webView != null) forget(attachment.viewTag)
      return
    }
    val webView = (view as? RNCWebViewWrapper)?.webView
    if (webView == null) {
      Log.w(TAG, "View ${attachment.viewTag} is not an RNCWebView; left alone")
      forget(attachment.viewTag)
      return
    }
    if (attachment.webView?.get() !== webView) attachment.webView = WeakReference(webView)
    install(webView, attachment)
    // The first page loads only now, under our clients: its start, redirects and messages are ours.
    attachment.firstUrl?.let {
      attachment.firstUrl = null
      webView.loadUrl(it)
    }
  }

  private fun install(webView: RNCWebView, attachment: Attachment) {
    webView.setOnTouchListener(attachment.taps)
    // The component sets its client once, at creation, and keeps no other reference to it.
    // A client of an earlier instance of this module (a reload) would not see our taps.
    if ((webView.getRNCWebViewClient() as? StoreWebViewClient)?.chain?.taps !== attachment.taps) {
      webView.setWebViewClient(PageAwareWebViewClient(GestureChain(attachment.taps)))
    }
    val current: WebChromeClient? = webView.getWebChromeClient()
    if (current !is StoreChromeClient || current.owner !== this) {
      // A wrapper left by an earlier instance of this module (a reload) gives its inner back.
      val inner = (current as? StoreChromeClient)?.inner ?: current as? RNCWebChromeClient
      // Null while the view is being dropped.
      inner?.let { webView.setWebChromeClient(StoreChromeClient(webView, it, this, attachment)) }
    }
    // scalesPageToFit sets both to one value, again whenever the prop is applied; we want pages
    // zoomed out to fit their content while the layout viewport stays the device width.
    val settings = webView.settings
    if (!settings.loadWithOverviewMode) settings.loadWithOverviewMode = true
    if (settings.useWideViewPort) settings.useWideViewPort = false
    addChromeFeatures(webView)
    downloads.install(webView, attachment.taps)
  }

  private fun exitFullscreen(viewTag: Int): Boolean {
    val attachment = attachments[viewTag] ?: return false
    val callback = attachment.fullscreen ?: return false
    // Cleared now, so a second back press walks history while WebView is still leaving.
    attachment.fullscreen = null
    // WebView leaves full screen in the page, then calls onHideCustomView on the chrome client.
    callback.onCustomViewHidden()
    return true
  }

  private fun answer(requestId: Int, uris: List<String>?) {
    // Unknown or answered already: WebView takes exactly one answer per request.
    val request = requests.remove(requestId) ?: return
    deliver(request, uris?.takeIf { it.isNotEmpty() }?.map(Uri::parse)?.toTypedArray())
  }

  // Its choosers can never be answered through it now.
  private fun forget(viewTag: Int) {
    attachments.remove(viewTag)
    for (id in requests.filterValues { it.viewTag == viewTag }.keys) {
      requests.remove(id)?.let { deliver(it, null) }
    }
  }

  private fun tearDown() {
    uiManager?.removeUIManagerEventListener(mountListener)
    uiManager = null
    panels.tearDown()
    downloads.share.sheet.tearDown()
    // Every request came through an attached view.
    attachments.keys.toList().forEach(::forget)
  }

  private fun deliver(request: Request, result: Array<Uri>?) {
    try {
      // Null is WebView's "no files".
      request.callback.onReceiveValue(result)
    } catch (e: RuntimeException) {
      // Can happen while the WebView is being torn down; never worth crashing the app for.
      Log.w(TAG, "Could not answer a file chooser", e)
    }
  }

  private fun listenForMounts() {
    if (uiManager != null) return
    val reactContext = appContext.reactContext as? ReactContext ?: return
    // Null before the React instance is up; the next attach tries again.
    uiManager =
      UIManagerHelper.getUIManager(reactContext, UIManagerType.FABRIC)?.also {
        it.addUIManagerEventListener(mountListener)
      }
  }

  // A tag whose view is being torn down can throw instead of resolving to null.
  private inline fun resolve(find: () -> View?): View? =
    try {
      find()
    } catch (e: IllegalViewOperationException) {
      null
    }

  internal fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else mainHandler.post(block)
  }
}
