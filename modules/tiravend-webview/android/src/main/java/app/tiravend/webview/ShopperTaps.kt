package app.tiravend.webview

import android.os.SystemClock
import android.view.MotionEvent
import android.view.View

/**
 * The shopper's taps on one web view, from its touch events. A page cannot make these: script
 * clicks and synthetic events never reach the view's touch listener. Each use keeps the [count]
 * it last took, so one tap serves each use once.
 */
internal class ShopperTaps(private val now: () -> Long = SystemClock::uptimeMillis) :
  View.OnTouchListener {
  /** Taps so far; 0 before the first. */
  var count = 0
    private set

  /** When the last tap ended, on [now]'s clock; null before the first. */
  var lastAt: Long? = null
    private set

  // Observes only: false leaves the touch to the web view.
  override fun onTouch(view: View, event: MotionEvent): Boolean {
    // A touch activates the page when it ends (touchend), as in Chromium.
    if (event.actionMasked == MotionEvent.ACTION_UP) {
      count++
      lastAt = now()
    }
    return false
  }
}

/** One use a tap: [take] is true once for each tap since it last was. */
internal class OneUseATap(private val taps: ShopperTaps) {
  private var used = 0

  fun take(): Boolean {
    if (taps.count <= used) return false
    used = taps.count
    return true
  }
}
