package app.tiravend.webview

import android.os.SystemClock

// Chrome's RedirectHandler: a gesture carries through redirects and gestureless navigations for
// this long.
private const val CHAIN_MILLIS = 15_000L

/**
 * Whether a main-frame navigation may start another app, kept as Chrome keeps it: WebView's own
 * flags can't tell, as a server redirect never has a gesture and a script redirect is no redirect.
 * The shopper's tap on the view or a navigation with a gesture starts a chain; navigations without
 * one continue it for 15 s; one app launch spends it.
 */
internal class GestureChain(
  val taps: ShopperTaps,
  private val now: () -> Long = SystemClock::uptimeMillis,
) {
  private var startedAt: Long? = null
  private var spent = false
  private var tapsSeen = 0

  /** The verdict for a main-frame navigation: true while the chain may still launch an app. */
  fun mainFrame(hasGesture: Boolean): Boolean {
    if (taps.count != tapsSeen) {
      tapsSeen = taps.count
      start(taps.lastAt)
    }
    // Never set on a server redirect (NavigationRequest::OnRequestRedirected).
    if (hasGesture) start(now())
    val at = startedAt ?: return false
    return !spent && now() - at < CHAIN_MILLIS
  }

  /** An app launch was handed out: none more on this chain. */
  fun spend() {
    spent = true
  }

  private fun start(at: Long?) {
    startedAt = at
    spent = false
  }
}
