package app.tiravend.webview

import android.os.Handler
import android.os.Looper
import android.view.View
import android.view.ViewGroup
import android.view.accessibility.AccessibilityNodeInfo.ACTION_ACCESSIBILITY_FOCUS
import android.webkit.WebView
import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UIManager
import com.facebook.react.bridge.UIManagerListener
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.facebook.react.uimanager.IllegalViewOperationException
import com.facebook.react.uimanager.UIManagerHelper
import com.facebook.react.uimanager.common.UIManagerType
import com.facebook.react.uimanager.util.ReactFindViewUtil
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionBuilder
import java.lang.ref.WeakReference

/** JS calls these when the error panel appears and goes; both run on the main thread. */
internal fun ModuleDefinitionBuilder.panelFunctions(panels: PanelAccessibility) {
  Function("showPanel") { panelTag: Int, headingId: String -> panels.onMain { panels.show(panelTag, headingId) } }

  Function("hidePanel") { panelTag: Int -> panels.onMain { panels.hide(panelTag) } }
}

/**
 * The error panel for TalkBack and keys. When it appears TalkBack moves to its heading, which
 * reads it once (an announcement is deprecated from Android 16, and a focus event need not move
 * TalkBack). What it covers, the layers before it in its parent, can't take key or D-pad focus
 * meanwhile (React Native has no prop for that), and so can't be pulled to refresh either. When it goes,
 * each covered web view gets its focus back at its next page start.
 *
 * All on the main thread. The panel is found by its react tag, the heading by its nativeID;
 * either may not be mounted yet when JS calls, so the next mount batches are watched.
 */
@OptIn(UnstableReactNativeAPI::class)
internal class PanelAccessibility(private val module: Module) {
  private class Shown(val panelTag: Int, val headingId: String) {
    val covered = mutableListOf<Pair<WeakReference<ViewGroup>, Int>>()
    var placed = false
  }

  private val handler = Handler(Looper.getMainLooper())
  private val shown = HashMap<Int, Shown>()
  private var uiManager: UIManager? = null

  private val mountListener =
    object : UIManagerListener {
      override fun willDispatchViewUpdates(uiManager: UIManager) = Unit

      override fun willMountItems(uiManager: UIManager) = Unit

      override fun didMountItems(uiManager: UIManager) = placeWaiting()

      override fun didDispatchMountItems(uiManager: UIManager) = Unit

      override fun didScheduleMountItems(uiManager: UIManager) = Unit
    }

  fun show(panelTag: Int, headingId: String) {
    if (shown.containsKey(panelTag)) return
    shown[panelTag] = Shown(panelTag, headingId)
    placeWaiting()
  }

  fun hide(panelTag: Int) {
    // One still waiting is dropped; the listener goes at the next mount batch.
    shown.remove(panelTag)?.let(::restore)
  }

  /** The module is going (a reload): the covered views are given back. */
  fun tearDown() {
    shown.values.forEach(::restore)
    shown.clear()
    stopWatching()
  }

  fun onMain(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else handler.post(block)
  }

  private fun placeWaiting() {
    for (entry in shown.values.filter { !it.placed }) {
      val panel = resolve(entry.panelTag)
      val heading = panel?.let { ReactFindViewUtil.findView(it, entry.headingId) }
      if (panel != null && heading != null) place(entry, panel, heading)
    }
    if (shown.values.all { it.placed }) stopWatching() else watch()
  }

  private fun place(entry: Shown, panel: View, heading: View) {
    entry.placed = true
    val parent = panel.parent as? ViewGroup
    for (i in 0 until (parent?.indexOfChild(panel) ?: 0)) {
      val layer = parent?.getChildAt(i) as? ViewGroup ?: continue
      entry.covered.add(WeakReference(layer) to layer.descendantFocusability)
      // Blocked first: clearing focus hands it on, and never back under the panel. Chromium hides
      // its keyboard when the web view loses focus.
      layer.descendantFocusability = ViewGroup.FOCUS_BLOCK_DESCENDANTS
      layer.findFocus()?.clearFocus()
    }
    // Mounted is not laid out yet; TalkBack reads the heading once it has moved there.
    heading.post { heading.performAccessibilityAction(ACTION_ACCESSIBILITY_FOCUS, null) }
  }

  private fun restore(entry: Shown) {
    for ((ref, focusability) in entry.covered) {
      val layer = ref.get() ?: continue
      layer.descendantFocusability = focusability
      forEachWebView(layer) { it.pullToRefresh?.focusAtPageStart = true }
    }
  }

  private fun watch() {
    if (uiManager != null) return
    val reactContext = module.appContext.reactContext as? ReactContext ?: return
    uiManager =
      UIManagerHelper.getUIManager(reactContext, UIManagerType.FABRIC)?.also {
        it.addUIManagerEventListener(mountListener)
      }
  }

  private fun stopWatching() {
    uiManager?.removeUIManagerEventListener(mountListener)
    uiManager = null
  }

  private fun resolve(tag: Int): View? =
    try {
      module.appContext.findView(tag)
    } catch (e: IllegalViewOperationException) {
      null
    }
}

/** After the panel: keys go to the page again, and so does TalkBack when it is on. */
internal fun focusWebView(webView: WebView) {
  webView.requestFocus()
  webView.performAccessibilityAction(ACTION_ACCESSIBILITY_FOCUS, null)
}

private fun forEachWebView(view: View, action: (WebView) -> Unit) {
  if (view is WebView) return action(view)
  if (view !is ViewGroup) return
  for (i in 0 until view.childCount) forEachWebView(view.getChildAt(i), action)
}
