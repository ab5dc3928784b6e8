package app.tiravend.filechooser

import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.view.View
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
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

private const val TAG = "TiravendFileChooser"
private const val REQUEST_EVENT = "onFileChooserRequest"

/**
 * Routes `<input type=file>` choosers of attached store web views to JavaScript, which picks the
 * documents and answers with `file:` URIs.
 *
 * Threading: JS calls arrive on the JS thread and are posted to the main thread; all bookkeeping
 * (attachments, pending requests, request ids) is touched on the main thread only. The observing
 * flag is written from the modules queue, hence volatile.
 */
@OptIn(UnstableReactNativeAPI::class)
class TiravendFileChooserModule : Module() {
  private class Attachment(val viewTag: Int) {
    // Weak: a dropped WebView still holds its activity, we must not keep it alive.
    var webView: WeakReference<RNCWebView>? = null
  }

  private class PendingRequest(val viewTag: Int, val callback: ValueCallback<Array<Uri>>)

  private val mainHandler = Handler(Looper.getMainLooper())

  @Volatile private var observing = false
  @Volatile private var destroyed = false

  private val attachments = HashMap<Int, Attachment>()
  private val pending = LinkedHashMap<Int, PendingRequest>()
  private var nextRequestId = 1
  private var uiManager: UIManager? = null

  // react-native-webview replaces its chrome client whenever allowsFullscreenVideo or
  // hasOnOpenWindowEvent is applied. Props are applied by mount items, and didMountItems runs on
  // the UI thread right after them, before any WebView callback can run, so re-wrapping here
  // leaves no window in which a chooser reaches the unwrapped client.
  private val mountListener = object : UIManagerListener {
    override fun willDispatchViewUpdates(uiManager: UIManager) = Unit

    override fun willMountItems(uiManager: UIManager) = Unit

    override fun didMountItems(uiManager: UIManager) = resync(uiManager)

    override fun didDispatchMountItems(uiManager: UIManager) = Unit

    override fun didScheduleMountItems(uiManager: UIManager) = Unit
  }

  override fun definition() = ModuleDefinition {
    Name("TiravendFileChooser")

    Events(REQUEST_EVENT)

    Function("attach") { viewTag: Int ->
      onMain { attach(viewTag) }
    }

    Function("answer") { requestId: Int, uris: List<String>? ->
      onMain { answer(requestId, uris) }
    }

    Function("detach") { viewTag: Int ->
      onMain { detach(viewTag) }
    }

    // Without a JS listener nobody would answer, so the component keeps its own chooser.
    OnStartObserving(REQUEST_EVENT) {
      observing = true
    }

    OnStopObserving(REQUEST_EVENT) {
      observing = false
    }

    OnDestroy {
      destroyed = true
      observing = false
      // The app context's main queue is cancelled right after this, so use our own handler.
      onMain { tearDown() }
    }
  }

  /** Called by the wrapper on the main thread. */
  internal fun handleFileChooser(
    client: FileChooserChromeClient,
    webView: WebView?,
    callback: ValueCallback<Array<Uri>>?,
    params: WebChromeClient.FileChooserParams?,
  ): Boolean {
    if (destroyed || !observing || callback == null || params == null) {
      return client.inner.onShowFileChooser(webView, callback, params)
    }
    val mode = when (params.mode) {
      WebChromeClient.FileChooserParams.MODE_OPEN -> "open"
      WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE -> "openMultiple"
      WebChromeClient.FileChooserParams.MODE_SAVE -> "save"
      // Modes we do not know (e.g. folders): returning false makes WebView cancel the chooser.
      else -> return false
    }
    val requestId = nextRequestId++
    pending[requestId] = PendingRequest(client.viewTag, callback)
    try {
      sendEvent(
        REQUEST_EVENT,
        mapOf("requestId" to requestId, "viewTag" to client.viewTag, "mode" to mode),
      )
    } catch (e: Exception) {
      // Nobody would answer it; returning false lets WebView cancel the chooser itself.
      pending.remove(requestId)
      Log.w(TAG, "Could not send the file chooser request to JS", e)
      return false
    }
    return true
  }

  private fun attach(viewTag: Int) {
    if (destroyed) return
    ensureMountListener()
    val attachment = attachments.getOrPut(viewTag) { Attachment(viewTag) }
    // Null when JS attaches before the view is mounted; the next didMountItems picks it up.
    val view = try {
      appContext.findView<View>(viewTag)
    } catch (e: IllegalViewOperationException) {
      null
    }
    sync(attachment, view)
  }

  private fun answer(requestId: Int, uris: List<String>?) {
    // Unknown or already answered: WebView accepts exactly one answer per request.
    val request = pending.remove(requestId) ?: return
    val result = uris?.takeIf { it.isNotEmpty() }?.map(Uri::parse)?.toTypedArray()
    deliver(request.callback, result)
  }

  private fun detach(viewTag: Int) {
    attachments.remove(viewTag)?.webView?.get()?.let { unwrap(it) }
    cancelPending(viewTag)
  }

  private fun ensureMountListener() {
    if (uiManager != null) return
    val reactContext = appContext.reactContext as? ReactContext ?: return
    val manager = UIManagerHelper.getUIManager(reactContext, UIManagerType.FABRIC)
    if (manager == null) {
      // Without the listener prop changes would unwrap the view; the next attach retries.
      Log.w(TAG, "Fabric UIManager not available yet")
      return
    }
    manager.addUIManagerEventListener(mountListener)
    uiManager = manager
  }

  private fun resync(uiManager: UIManager) {
    if (destroyed || attachments.isEmpty()) return
    for (attachment in attachments.values.toList()) {
      val view = try {
        uiManager.resolveView(attachment.viewTag)
      } catch (e: IllegalViewOperationException) {
        null
      }
      sync(attachment, view)
    }
  }

  private fun sync(attachment: Attachment, view: View?) {
    if (view == null) {
      // Once seen, a tag that no longer resolves means React deleted the view (or its surface
      // stopped): its choosers can never be answered through it, so cancel them now.
      if (attachment.webView != null) {
        attachments.remove(attachment.viewTag)
        cancelPending(attachment.viewTag)
      }
      return
    }
    if (view !is RNCWebViewWrapper) {
      Log.w(TAG, "View ${attachment.viewTag} is not an RNCWebView; not attaching")
      attachments.remove(attachment.viewTag)
      return
    }
    val webView = view.webView
    if (attachment.webView?.get() !== webView) {
      attachment.webView = WeakReference(webView)
    }
    wrap(webView, attachment.viewTag)
  }

  private fun wrap(webView: RNCWebView, viewTag: Int) {
    // RNCWebView declares this getter itself, so it works below API 26 too.
    val current: WebChromeClient? = webView.getWebChromeClient()
    if (current is FileChooserChromeClient && current.owner === this) return
    val inner = when (current) {
      // Left behind by a previous instance of this module (e.g. after a reload).
      is FileChooserChromeClient -> current.inner
      is RNCWebChromeClient -> current
      // Cleared (view being dropped) or not the component's client: leave it alone.
      else -> return
    }
    webView.setWebChromeClient(FileChooserChromeClient(webView, inner, this, viewTag))
  }

  private fun unwrap(webView: RNCWebView) {
    val current: WebChromeClient? = webView.getWebChromeClient()
    if (current is FileChooserChromeClient && current.owner === this) {
      webView.setWebChromeClient(current.inner)
    }
  }

  private fun cancelPending(viewTag: Int) {
    val ids = pending.filterValues { it.viewTag == viewTag }.keys.toList()
    for (id in ids) {
      pending.remove(id)?.let { deliver(it.callback, null) }
    }
  }

  private fun tearDown() {
    uiManager?.removeUIManagerEventListener(mountListener)
    uiManager = null
    for (attachment in attachments.values) {
      attachment.webView?.get()?.let { unwrap(it) }
    }
    attachments.clear()
    val requests = pending.values.toList()
    pending.clear()
    for (request in requests) {
      deliver(request.callback, null)
    }
  }

  private fun deliver(callback: ValueCallback<Array<Uri>>, result: Array<Uri>?) {
    try {
      // Null is what WebView expects for "no files".
      callback.onReceiveValue(result)
    } catch (e: RuntimeException) {
      // Can happen while the WebView is being torn down; never worth crashing the app for.
      Log.w(TAG, "Could not answer a file chooser request", e)
    }
  }

  private fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) {
      block()
    } else {
      mainHandler.post { block() }
    }
  }
}
