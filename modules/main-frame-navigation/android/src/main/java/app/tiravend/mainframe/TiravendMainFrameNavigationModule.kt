package app.tiravend.mainframe

import android.os.Handler
import android.os.Looper
import android.util.Log
import android.view.View
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UIManager
import com.facebook.react.bridge.UIManagerListener
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.facebook.react.uimanager.IllegalViewOperationException
import com.facebook.react.uimanager.UIManagerHelper
import com.facebook.react.uimanager.common.UIManagerType
import com.reactnativecommunity.webview.RNCWebViewWrapper
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val TAG = "TiravendMainFrameNav"

/**
 * Puts [MainFrameOnlyWebViewClient] on attached store web views, so only main-frame navigations
 * reach the JS navigation policy.
 *
 * Threading: attach arrives on the JS thread and is posted to the main thread. All state is
 * touched there only; didMountItems runs there too.
 */
@OptIn(UnstableReactNativeAPI::class)
class TiravendMainFrameNavigationModule : Module() {
  private val mainHandler = Handler(Looper.getMainLooper())

  @Volatile private var destroyed = false

  // Tags attached before their view was mounted. Fabric doesn't reuse tags within a JS runtime,
  // so a tag whose view never appears can't pick up another view later.
  private val pendingTags = HashSet<Int>()
  private var uiManager: UIManager? = null

  private val mountListener = object : UIManagerListener {
    override fun willDispatchViewUpdates(uiManager: UIManager) = Unit

    override fun willMountItems(uiManager: UIManager) = Unit

    override fun didMountItems(uiManager: UIManager) = retryPending(uiManager)

    override fun didDispatchMountItems(uiManager: UIManager) = Unit

    override fun didScheduleMountItems(uiManager: UIManager) = Unit
  }

  override fun definition() = ModuleDefinition {
    Name("TiravendMainFrameNavigation")

    Function("attach") { viewTag: Int ->
      onMain { attach(viewTag) }
    }

    OnDestroy {
      destroyed = true
      // The app context's main queue is cancelled right after this, so use our own handler.
      onMain {
        stopListening()
        pendingTags.clear()
      }
    }
  }

  private fun attach(viewTag: Int) {
    if (destroyed) return
    val view = resolve { appContext.findView<View>(viewTag) }
    if (view != null) {
      install(viewTag, view)
      return
    }
    // Not mounted yet: retried after every mount batch until it is.
    pendingTags.add(viewTag)
    listenForMounts()
  }

  private fun retryPending(uiManager: UIManager) {
    if (destroyed || pendingTags.isEmpty()) return
    val iterator = pendingTags.iterator()
    while (iterator.hasNext()) {
      val viewTag = iterator.next()
      val view = resolve { uiManager.resolveView(viewTag) } ?: continue
      iterator.remove()
      install(viewTag, view)
    }
    if (pendingTags.isEmpty()) stopListening()
  }

  private fun install(viewTag: Int, view: View) {
    val webView = (view as? RNCWebViewWrapper)?.webView
    if (webView == null) {
      Log.w(TAG, "View $viewTag is not an RNCWebView; left alone")
      return
    }
    // The view remembers its client, so attaching it again (also after a JS reload) does nothing.
    if (webView.getRNCWebViewClient() is MainFrameOnlyWebViewClient) return
    // Safe to swap: the component sets its client once, at creation, and keeps no other
    // reference to it. Later callbacks, also of a load already running, go to the new one.
    webView.setWebViewClient(MainFrameOnlyWebViewClient())
  }

  private fun listenForMounts() {
    if (uiManager != null) return
    val reactContext = appContext.reactContext as? ReactContext ?: return
    val manager = UIManagerHelper.getUIManager(reactContext, UIManagerType.FABRIC)
    if (manager == null) {
      // The tag stays pending; the next attach tries again.
      Log.w(TAG, "Fabric UIManager not available yet")
      return
    }
    manager.addUIManagerEventListener(mountListener)
    uiManager = manager
  }

  private fun stopListening() {
    uiManager?.removeUIManagerEventListener(mountListener)
    uiManager = null
  }

  // A tag whose view is being torn down can throw instead of resolving to null.
  private inline fun resolve(find: () -> View?): View? =
    try {
      find()
    } catch (e: IllegalViewOperationException) {
      null
    }

  private fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) {
      block()
    } else {
      mainHandler.post { block() }
    }
  }
}
