@file:OptIn(UnstableReactNativeAPI::class)

package behaviour

import android.content.Intent.ACTION_VIEW
import android.content.Intent.CATEGORY_BROWSABLE
import android.content.Intent.FLAG_ACTIVITY_NEW_TASK
import android.os.Message
import android.view.MotionEvent
import app.tiravend.webview.GestureChain
import app.tiravend.webview.ShopperTaps
import app.tiravend.webview.StoreChromeClient
import app.tiravend.webview.StoreWebViewClient
import app.tiravend.webview.TiravendWebViewModule
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.WritableMap
import com.facebook.react.common.LifecycleState
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.facebook.react.uimanager.events.RCTEventEmitter
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent
import fakes.ComponentView
import fakes.Device
import fakes.FakeTab
import fakes.InstalledActivity
import fakes.Js
import fakes.Request
import fakes.tap
import fakes.touch

// Navigations as WebView offers them, the shopper's taps, the first load and app launches.

private const val HOME = "https://tiravend.com/"

private class NavigationRig {
  val module = TiravendWebViewModule()
  val definition = module.definition()

  fun attach(tag: Int, firstUrl: String?) {
    Js.call(definition, "attach", tag, firstUrl)
    Device.runMainQueue()
  }

  fun mount(tag: Int): ComponentView {
    lateinit var view: ComponentView
    Device.uiManager!!.batch {
      view = ComponentView(tag)
      Device.uiManager!!.views[tag] = view.wrapper
    }
    return view
  }

  fun attached(tag: Int, firstUrl: String? = null) = mount(tag).also { attach(tag, firstUrl) }
}

private fun ComponentView.offer(request: Request) =
  webView.getRNCWebViewClient()!!.shouldOverrideUrlLoading(webView, request)

/** What JS receives with each offered navigation: isTopFrame, hasGesture, isRedirect. */
@Suppress("DEPRECATION")
private fun offered(): List<Pair<String?, List<Boolean>>> =
  Device.events.filterIsInstance<TopShouldStartLoadWithRequestEvent>().map { event ->
    var data: ReadableMap? = null
    event.dispatch(
      object : RCTEventEmitter {
        override fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?) {
          data = params
        }
      },
    )
    val map = data!!
    map.getString("url") to listOf("isTopFrame", "hasGesture", "isRedirect").map(map::getBoolean)
  }

private fun launchIntent(data: String) = mapOf(
  "action" to ACTION_VIEW,
  "data" to data,
  "type" to null,
  "packageName" to null,
  "categories" to listOf(CATEGORY_BROWSABLE),
  "flags" to FLAG_ACTIVITY_NEW_TASK.toDouble(),
)

private class Row(
  val url: String,
  val mainFrame: Boolean,
  val tapped: Boolean,
  val gesture: Boolean,
  val redirect: Boolean,
  /** null: goes on in the view; else what JS is sent (isTopFrame, hasGesture, isRedirect). */
  val sent: List<Boolean>?,
)

fun navigationCases() {
  case("navigations: what goes on in the view and what JS is sent, by scheme, frame and gesture") {
    val rows = listOf(
      // Web addresses of the page go on as asked, whatever their gesture.
      Row("https://tiravend.com/cart", true, tapped = true, gesture = true, redirect = false, sent = null),
      Row("HTTP://tiravend.com/login", true, tapped = false, gesture = false, redirect = false, sent = null),
      Row("https://pay.example/done", true, tapped = false, gesture = false, redirect = true, sent = null),
      Row("https://ads.example/frame", false, tapped = false, gesture = false, redirect = false, sent = null),
      Row("data:text/html,hi", false, tapped = false, gesture = false, redirect = false, sent = null),
      // Everything else is cancelled and handed over with the chain's verdict.
      Row("about:blank", true, tapped = false, gesture = false, redirect = false, sent = listOf(true, false, false)),
      Row("javascript:void(0)", true, tapped = true, gesture = false, redirect = false, sent = listOf(true, true, false)),
      Row("intent://scan#Intent;scheme=zxing;end", true, tapped = true, gesture = false, redirect = false, sent = listOf(true, true, false)),
      Row("intent://scan#Intent;scheme=zxing;end", true, tapped = false, gesture = true, redirect = false, sent = listOf(true, true, false)),
      Row("intent://scan#Intent;scheme=zxing;end", true, tapped = false, gesture = false, redirect = false, sent = listOf(true, false, false)),
      Row("market://details?id=bank", true, tapped = false, gesture = false, redirect = true, sent = listOf(true, false, true)),
      Row("tel:123", true, tapped = true, gesture = false, redirect = true, sent = listOf(true, true, true)),
      // A frame only with its own gesture: the shopper's tap elsewhere on the page is not one.
      Row("bankapp://pay", false, tapped = false, gesture = true, redirect = false, sent = listOf(false, true, false)),
      Row("bankapp://pay", false, tapped = true, gesture = false, redirect = false, sent = listOf(false, false, false)),
      Row("market://details?id=ad", false, tapped = false, gesture = false, redirect = false, sent = listOf(false, false, false)),
    )
    for (row in rows) {
      Device.reset()
      val view = NavigationRig().attached(40)
      if (row.tapped) tap(view.webView)
      val cancelled = view.offer(Request(row.url, row.mainFrame, row.gesture, row.redirect))
      val what = "${row.url} (main ${row.mainFrame}, tapped ${row.tapped}, gesture ${row.gesture})"
      expectEqual(row.sent != null, cancelled, "cancelled: $what")
      expectEqual(row.sent?.let { listOf(row.url to it) } ?: emptyList(), offered(), "sent for $what")
    }
  }

  case("the chain: a tap carries through redirects and scripts, one launch, a new tap starts again") {
    val view = NavigationRig().attached(41)
    touch(view.webView, MotionEvent.ACTION_DOWN, MotionEvent.ACTION_MOVE, MotionEvent.ACTION_CANCEL)
    view.offer(Request("intent://a#Intent;scheme=a;end", true, gesture = false))
    tap(view.webView)
    view.offer(Request("https://tiravend.com/pay", true, gesture = false))
    view.offer(Request("https://bank.example/go", true, gesture = false, redirect = true))
    view.offer(Request("intent://b#Intent;scheme=b;end", true, gesture = false, redirect = true))
    view.offer(Request("intent://c#Intent;scheme=c;end", true, gesture = false))
    view.offer(Request("https://tiravend.com/next", true, gesture = true))
    view.offer(Request("intent://d#Intent;scheme=d;end", true, gesture = false))
    tap(view.webView)
    view.offer(Request("intent://e#Intent;scheme=e;end", true, gesture = false))
    expectEqual(
      listOf("a" to false, "b" to true, "c" to false, "d" to true, "e" to true),
      offered().map { (url, fields) -> url!!.substringAfter("//").substringBefore('#') to fields[1] },
      "hasGesture of each app link",
    )
  }

  case("the chain ends 15 s after its start") {
    var clock = 1_000L
    val chain = GestureChain(ShopperTaps { clock }) { clock }
    val view = ComponentView(42)
    view.webView.setWebViewClient(StoreWebViewClient(chain))
    view.webView.setOnTouchListener(chain.taps)
    tap(view.webView)
    clock += 14_999
    view.offer(Request("tel:1", true, gesture = false))
    view.offer(Request("https://tiravend.com/", true, gesture = true))
    clock += 15_000
    view.offer(Request("tel:2", true, gesture = false))
    expectEqual(listOf(true, false), offered().map { it.second[1] }, "hasGesture at 14.999 s and 15 s")
  }

  case("after a reload of JS the new module's taps count") {
    val old = NavigationRig()
    val view = old.attached(43)
    Js.destroy(old.definition)
    Device.runMainQueue()
    NavigationRig().attach(43, null)
    tap(view.webView)
    view.offer(Request("tel:1", true, gesture = false))
    expectEqual(listOf(true), offered().map { it.second[1] }, "hasGesture after the tap")
  }

  case("history: a page that replaces itself leaves no entry; its reload stays a reload") {
    val view = NavigationRig().attached(44)
    val tab = FakeTab(view.webView)
    // What JS did with an offered web address: a fresh loadUrl.
    fun navigate(url: String, gesture: Boolean, replace: Boolean = false, reload: Boolean = false) {
      if (!tab.pageNavigates(url, gesture, replace, reload)) tab.load(url)
    }
    tab.load(HOME)
    navigate("https://tiravend.com/checkout", gesture = true)
    navigate("https://pay.example/bounce", gesture = false)
    navigate("https://tiravend.com/paid", gesture = false, replace = true)
    navigate("https://tiravend.com/paid", gesture = false, reload = true)
    expectEqual(
      listOf(HOME, "https://tiravend.com/checkout", "https://tiravend.com/paid"),
      tab.entries,
      "entries",
    )
    expectEqual(listOf("https://tiravend.com/paid"), tab.reloads, "reloads")
    tab.back()
    expectEqual("https://tiravend.com/checkout", tab.current, "after back")
    expect(offered().isEmpty()) { "sent to JS: ${offered()}" }
  }

  case("the first page loads once, only after our client is on the view") {
    val rig = NavigationRig()
    rig.attach(45, HOME)
    expect(Device.loads.isEmpty()) { "loaded before the view exists" }
    val view = rig.mount(45)
    rig.attach(45, "https://tiravend.com/again")
    Device.uiManager!!.batch {}
    expectEqual(listOf(HOME), Device.loads.map { it.second }, "loads")
    val (webView, _, client) = Device.loads.single()
    expect(webView === view.webView && client is StoreWebViewClient) { "loaded under $client" }
    // A view remounted after its renderer died: the page it showed, or nothing.
    rig.attached(46, "https://tiravend.com/cart")
    rig.attached(47, null)
    expectEqual(listOf(HOME, "https://tiravend.com/cart"), Device.loads.map { it.second }, "loads after remounts")
  }

  case("a new window only on the shopper's gesture") {
    val view = NavigationRig().attached(48)
    val chrome = view.webView.getWebChromeClient() as StoreChromeClient
    expect(!chrome.onCreateWindow(view.webView, false, false, Message())) { "window without a gesture" }
    expect(Device.reachedLog.isEmpty()) { "reached the component: ${Device.reachedLog}" }
    expect(chrome.onCreateWindow(view.webView, false, true, Message())) { "no window on a tap" }
    expectEqual(listOf("onCreateWindow:true"), Device.reachedLog.map { it.second }, "reached")
  }

  case("startActivity: false while the app is not resumed, and nothing starts") {
    Device.system.installed += InstalledActivity("com.scanner", setOf(ACTION_VIEW), schemes = setOf("zxing"))
    val definition = TiravendWebViewModule().definition()
    for ((state, started) in listOf(LifecycleState.BEFORE_RESUME to false, LifecycleState.RESUMED to true)) {
      Device.lifecycleState = state
      expectEqual(started, Js.callAsync(definition, "startActivity", launchIntent("zxing://scan/")), "started when $state")
    }
    expectEqual(1, Device.system.started.size, "activities started")
  }
}
