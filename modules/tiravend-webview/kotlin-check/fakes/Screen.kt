package fakes

import android.os.Message
import android.view.View
import android.view.accessibility.AccessibilityNodeInfo.ACTION_ACCESSIBILITY_FOCUS
import android.webkit.WebView

/**
 * The window the views are in: the one view with key focus, TalkBack (off unless a case turns
 * it on) and the views it moved to, the touches the page got, and what views were given.
 */
object Screen {
  var focused: View? = null
  var talkBack = false
  /** Each view TalkBack moved to, in order; it reads each one as it lands there. */
  val accessibilityFocused = mutableListOf<View>()
  val pageTouches = mutableListOf<Int>()
  val reloads = mutableListOf<WebView>()
  val sentMessages = mutableListOf<Message>()
  val nativeIds = HashMap<View, String>()
  val spinnerColors = HashMap<Any, IntArray>()
  val spinnerDiscs = HashMap<Any, Int>()

  fun reset() {
    focused = null
    talkBack = false
    listOf(accessibilityFocused, pageTouches, reloads, sentMessages).forEach { it.clear() }
    nativeIds.clear()
    spinnerColors.clear()
    spinnerDiscs.clear()
  }

  /**
   * AOSP's requestAccessibilityFocus: only while touch exploration is on, for a visible view;
   * and TalkBack has nothing to read before the view is laid out.
   */
  fun performAccessibilityAction(view: View, action: Int): Boolean {
    Device.assertMainThread("performAccessibilityAction")
    if (action != ACTION_ACCESSIBILITY_FOCUS || !talkBack) return false
    if (view.visibility != View.VISIBLE || !view.isLaidOut) return false
    accessibilityFocused.add(view)
    return true
  }
}
