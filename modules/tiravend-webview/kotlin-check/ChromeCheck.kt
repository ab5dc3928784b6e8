@file:OptIn(UnstableReactNativeAPI::class)

package behaviour

import android.os.Message
import android.view.MotionEvent
import android.view.MotionEvent.ACTION_CANCEL
import android.view.MotionEvent.ACTION_DOWN
import android.view.MotionEvent.ACTION_MOVE
import android.view.MotionEvent.ACTION_UP
import android.view.View
import android.view.ViewGroup
import android.view.ViewGroup.FOCUS_BEFORE_DESCENDANTS
import android.view.ViewGroup.FOCUS_BLOCK_DESCENDANTS
import android.view.ViewGroup.LayoutParams.MATCH_PARENT
import android.widget.FrameLayout
import androidx.webkit.WebSettingsCompat
import app.tiravend.webview.PAGE_SCRIPT
import app.tiravend.webview.PullToRefreshLayout
import app.tiravend.webview.TiravendWebViewModule
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.reactnativecommunity.webview.events.TopLoadingStartEvent
import fakes.ComponentView
import fakes.Device
import fakes.Js
import fakes.Screen
import fakes.Webkit

// What the app adds around the site: payment apps, pull to refresh, the error panel for TalkBack
// and keys. Driven as the component, Fabric, WebView, the page and the shopper's finger would.

private const val BRIDGE = "tiravendPullToRefresh"
private const val HEADING_ID = "error-panel-heading"

private fun exactly(size: Int) = View.MeasureSpec.makeMeasureSpec(size, View.MeasureSpec.EXACTLY)

private fun chromeCase(name: String, body: () -> Unit) =
  case(name) {
    Screen.reset()
    Webkit.reset()
    body()
  }

/** The store screen: the web view layer (holding the component's view), then the panel. */
private class Store(webViewTag: Int = 40) {
  val module = TiravendWebViewModule()
  val definition = module.definition()
  val ui = Device.uiManager!!
  val view = ComponentView(webViewTag)
  val layers = FrameLayout(Device.application)
  val webViewLayer = FrameLayout(Device.application)

  init {
    ui.batch {
      webViewLayer.addView(view.wrapper)
      layers.addView(webViewLayer)
      ui.views[webViewTag] = view.wrapper
      // Fabric's updateLayout: the frame React computed, measured exactly.
      view.wrapper.measure(exactly(300), exactly(600))
      view.wrapper.layout(0, 0, 300, 600)
    }
    attach(webViewTag)
  }

  val webView get() = view.webView
  val layout get() = webView.parent as PullToRefreshLayout
  val client get() = webView.getRNCWebViewClient()!!

  fun attach(tag: Int) {
    Js.call(definition, "attach", tag, null)
    Device.runMainQueue()
  }

  /** The panel as React mounts it over the layers, its heading found by nativeID. */
  fun mountPanel(tag: Int, laidOut: Boolean = true): View {
    val panel = FrameLayout(Device.application)
    val heading = View(Device.application)
    Screen.nativeIds[heading] = HEADING_ID
    panel.addView(View(Device.application)) // the icon
    panel.addView(heading)
    ui.batch {
      layers.addView(panel)
      ui.views[tag] = panel
      if (laidOut) heading.layout(0, 0, 300, 40)
    }
    return heading
  }

  fun showPanel(tag: Int) {
    Js.call(definition, "showPanel", tag, HEADING_ID)
    Device.runMainQueue()
  }

  fun hidePanel(tag: Int) {
    Js.call(definition, "hidePanel", tag)
    Device.runMainQueue()
  }

  fun pageStarted(url: String = "https://tiravend.com/") = client.onPageStarted(webView, url, null)

  /** The page's script reporting through its bridge, from the main frame unless told. */
  fun report(message: String, mainFrame: Boolean = true) = Webkit.post(webView, BRIDGE, message, mainFrame)

  /**
   * A finger put down near the top and pulled 200 px down, then lifted: the page's report (if
   * any) comes after the down, as the renderer sees the touch only through the web view.
   */
  fun pull(afterDown: () -> Unit = { report("start pull") }, afterSlop: () -> Unit = {}) {
    touch(ACTION_DOWN, 100f)
    afterDown()
    touch(ACTION_MOVE, 104f)
    afterSlop()
    for (y in listOf(120f, 200f, 300f)) touch(ACTION_MOVE, y)
    touch(ACTION_UP, 300f)
  }

  private fun touch(action: Int, y: Float) {
    view.wrapper.dispatchTouchEvent(MotionEvent.obtain(0, 0, action, 50f, y, 0))
  }
}

fun chromeCases() {
  chromeCase("payment apps: Payment Request on where WebView has it, again after the prop") {
    val store = Store()
    val settings = store.webView.settings
    expectEqual(true, Webkit.paymentRequest[settings], "after attach")
    // The component's paymentRequestEnabled, applied with its default.
    store.ui.batch { WebSettingsCompat.setPaymentRequestEnabled(settings, false) }
    expectEqual(true, Webkit.paymentRequest[settings], "after the prop was applied")
  }

  chromeCase("payment apps: an older WebView without the feature is attached without error") {
    Webkit.features.remove("PAYMENT_REQUEST")
    val store = Store()
    expect(store.client is app.tiravend.webview.StoreWebViewClient) { "not attached" }
    expect(Webkit.paymentRequest.isEmpty()) { "set on an old WebView: ${Webkit.paymentRequest}" }
  }

  chromeCase("pull to refresh: the layout sits between wrapper and web view, with the wrapper's id") {
    val store = Store(42)
    val layout = store.layout
    expect(layout.parent === store.view.wrapper && store.view.wrapper.childCount == 1) { "not in the wrapper" }
    expectEqual(42, layout.id, "layout id")
    expect(store.view.wrapper.webView === store.webView) { "wrapper's web view" }
    expectEqual(listOf(MATCH_PARENT, MATCH_PARENT), layout.layoutParams.let { listOf(it.width, it.height) }, "layout size")
    expectEqual(listOf(MATCH_PARENT, MATCH_PARENT), store.webView.layoutParams.let { listOf(it.width, it.height) }, "web view size")
    // Placed at once: React lays the wrapper out again only when its frame changes.
    expectEqual(listOf(300, 600), listOf(layout.width, layout.height), "layout frame")
    expectEqual(listOf(300, 600), listOf(store.webView.width, store.webView.height), "web view frame")
    // Every component event takes its target from the web view's parent.
    store.pageStarted()
    expectEqual(listOf(42), Device.events.filterIsInstance<TopLoadingStartEvent>().map { it.viewTag }, "event target")
    // Later mount batches and a module reload leave the one layout and its one listener.
    store.ui.batch {}
    Js.destroy(store.definition)
    Device.runMainQueue()
    Js.call(TiravendWebViewModule().definition(), "attach", 42, null)
    Device.runMainQueue()
    expect(store.layout === layout && store.view.wrapper.childCount == 1) { "inserted again" }
    expectEqual(1, Webkit.listeners[store.webView]?.size, "listeners")
    expectEqual(listOf(PAGE_SCRIPT to setOf("*")), Webkit.scripts[store.webView], "page script for every frame")
    expectEqual(listOf(0xFF625690.toInt()), Screen.spinnerColors[layout]?.toList(), "spinner colours")
    expectEqual(0xFFECE6EE.toInt(), Screen.spinnerDiscs[layout], "spinner disc")
  }

  chromeCase("pull to refresh: a pull at the top reloads; the spinner ends at page start or failure") {
    val store = Store()
    store.pull()
    expectEqual(listOf(store.webView), Screen.reloads, "reloads")
    expect(store.layout.isRefreshing) { "no spinner" }
    expectEqual(ACTION_CANCEL, Screen.pageTouches.last(), "the page's last touch")
    store.pageStarted()
    expect(!store.layout.isRefreshing) { "spinner after page start" }
    store.pull()
    @Suppress("DEPRECATION")
    store.client.onReceivedError(store.webView, -2, "net::ERR_NAME_NOT_RESOLVED", "https://tiravend.com/")
    expectEqual(2, Screen.reloads.size, "reloads")
    expect(!store.layout.isRefreshing) { "spinner after failure" }
  }

  chromeCase("pull to refresh: a report during the move, after the slop, still lets the pull through") {
    val store = Store()
    store.pull(afterDown = {}, afterSlop = { store.report("start pull") })
    expectEqual(1, Screen.reloads.size, "reloads")
  }

  val held: List<Pair<String, Store.() -> Unit>> = listOf(
    "no report (a touch in a frame, or a flick faster than the page)" to { pull(afterDown = {}) },
    "the touched element or the page scrolled, or opted out" to { pull(afterDown = { report("start hold") }) },
    "a frame's report" to { pull(afterDown = { report("start pull", mainFrame = false) }) },
    "a scroll report before this touch's own" to { pull(afterDown = { report("scroll pull") }) },
    "the touched element scrolled after the touch start" to {
      pull(afterSlop = { report("scroll hold") })
    },
    "the last touch's report, none for this one" to {
      pull()
      pageStarted()
      Screen.reloads.clear()
      pull(afterDown = {})
    },
    "a message that is not a report" to { pull(afterDown = { report("start pull please") }) },
    "an ArrayBuffer" to { pull(afterDown = { Webkit.postBytes(webView, BRIDGE, byteArrayOf(1)) }) },
  )
  for ((what, body) in held) {
    chromeCase("pull to refresh: no reload on $what") {
      val store = Store()
      store.body()
      expectEqual(0, Screen.reloads.size, "reloads")
      expect(!store.layout.isRefreshing) { "spinner shown" }
    }
  }

  chromeCase("pull to refresh: a page reached by POST is not sent again, and then not pulled") {
    val store = Store()
    store.pull()
    val dontResend = Message()
    store.client.onFormResubmission(store.webView, dontResend, Message())
    expectEqual(listOf(dontResend), Screen.sentMessages, "answer to WebView")
    expect(!store.layout.isRefreshing) { "spinner left running" }
    store.pull()
    expectEqual(1, Screen.reloads.size, "reloads on the posted page")
    store.pageStarted("https://tiravend.com/orders")
    store.pull()
    expectEqual(2, Screen.reloads.size, "reloads on the next page")
  }

  chromeCase("pull to refresh: without the message listener the layout is there, every pull held") {
    Webkit.features.remove("WEB_MESSAGE_LISTENER")
    val store = Store()
    store.pull()
    expectEqual(0, Screen.reloads.size, "reloads")
    expect(Webkit.scripts[store.webView].isNullOrEmpty()) { "a script that can't report" }
  }

  chromeCase("panel: TalkBack moves to the heading once; nothing under it takes focus or pulls") {
    Screen.talkBack = true
    val store = Store()
    expect(store.webView.requestFocus()) { "the page could not take focus" }
    val heading = store.mountPanel(50)
    store.showPanel(50)
    expectEqual(listOf(heading), Screen.accessibilityFocused, "TalkBack's moves")
    expect(!store.webView.hasFocus() && Screen.focused == null) { "focus stayed on ${Screen.focused}" }
    expect(!store.webView.requestFocus()) { "the covered page took focus" }
    expectEqual(FOCUS_BLOCK_DESCENDANTS, store.webViewLayer.descendantFocusability, "covered layer")
    store.pull()
    expectEqual(0, Screen.reloads.size, "reloads under the panel")
    store.ui.batch {} // a redraw while it shows
    store.showPanel(50)
    expectEqual(listOf(heading), Screen.accessibilityFocused, "TalkBack's moves after a redraw")
  }

  chromeCase("panel: a web view mounted while it shows (after a renderer crash) is not pulled either") {
    val store = Store()
    store.mountPanel(60)
    store.showPanel(60)
    val fresh = ComponentView(62)
    store.ui.batch {
      store.webViewLayer.removeView(store.view.wrapper)
      store.webViewLayer.addView(fresh.wrapper)
      store.ui.views[62] = fresh.wrapper
      fresh.wrapper.measure(exactly(300), exactly(600))
      fresh.wrapper.layout(0, 0, 300, 600)
    }
    store.attach(62)
    expect(fresh.webView.parent is PullToRefreshLayout) { "no layout on the new view" }
    fresh.wrapper.dispatchTouchEvent(MotionEvent.obtain(0, 0, ACTION_DOWN, 50f, 100f, 0))
    Webkit.post(fresh.webView, BRIDGE, "start pull")
    for (y in listOf(120f, 200f, 300f)) fresh.wrapper.dispatchTouchEvent(MotionEvent.obtain(0, 0, ACTION_MOVE, 50f, y, 0))
    fresh.wrapper.dispatchTouchEvent(MotionEvent.obtain(0, 0, ACTION_UP, 50f, 300f, 0))
    expectEqual(0, Screen.reloads.size, "reloads under the panel")
  }

  chromeCase("panel: called before its mount, it waits; TalkBack lands once the heading is laid out") {
    Screen.talkBack = true
    val store = Store()
    store.showPanel(52)
    expect(Screen.accessibilityFocused.isEmpty()) { "moved to nothing" }
    val heading = store.mountPanel(52, laidOut = false)
    heading.layout(0, 0, 300, 40)
    Device.runMainQueue()
    expectEqual(listOf(heading), Screen.accessibilityFocused, "TalkBack's moves")
    expectEqual(FOCUS_BLOCK_DESCENDANTS, store.webViewLayer.descendantFocusability, "covered layer")
    expectEqual(1, store.ui.listeners.size, "mount listeners left (the module's own)")
  }

  chromeCase("panel: after it goes the page takes focus at its next start, once; pulls work again") {
    Screen.talkBack = true
    val store = Store()
    store.mountPanel(54)
    store.showPanel(54)
    store.hidePanel(54)
    expectEqual(FOCUS_BEFORE_DESCENDANTS, store.webViewLayer.descendantFocusability, "restored")
    expect(Screen.focused == null) { "focused before the page started: ${Screen.focused}" }
    store.pageStarted()
    expect(store.webView.isFocused) { "focus on ${Screen.focused}" }
    expectEqual(store.webView, Screen.accessibilityFocused.last(), "TalkBack's last move")
    // The shopper moves on; a later page start leaves the focus where it is.
    val button = View(Device.application).apply { setFocusable(true) }
    store.layers.addView(button)
    button.requestFocus()
    store.pageStarted("https://tiravend.com/cart")
    expect(button.isFocused) { "focus taken by a later page start" }
    store.pull()
    expectEqual(1, Screen.reloads.size, "reloads after the panel")
  }

  chromeCase("panel: one that goes before its mount leaves nothing waiting or covered") {
    Screen.talkBack = true
    val store = Store()
    store.showPanel(56)
    store.hidePanel(56)
    store.mountPanel(56)
    Device.runMainQueue()
    expect(Screen.accessibilityFocused.isEmpty()) { "moved to a gone panel" }
    expectEqual(FOCUS_BEFORE_DESCENDANTS, store.webViewLayer.descendantFocusability, "covered layer")
    expectEqual(1, store.ui.listeners.size, "mount listeners left")
  }

  chromeCase("panel: a module reload with the panel showing gives the layers back") {
    val store = Store()
    store.mountPanel(58)
    store.showPanel(58)
    Js.destroy(store.definition)
    Device.runMainQueue()
    expectEqual(FOCUS_BEFORE_DESCENDANTS, store.webViewLayer.descendantFocusability, "covered layer")
    store.pull()
    expectEqual(1, Screen.reloads.size, "reloads after the reload")
  }
}
