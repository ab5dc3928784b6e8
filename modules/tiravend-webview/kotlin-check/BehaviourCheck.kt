@file:OptIn(UnstableReactNativeAPI::class)

package behaviour

import android.net.Uri
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.WebChromeClient
import android.webkit.WebChromeClient.FileChooserParams.MODE_OPEN
import android.webkit.WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE
import android.webkit.WebChromeClient.FileChooserParams.MODE_SAVE
import android.os.Build
import android.os.Message
import app.tiravend.webview.StoreChromeClient
import app.tiravend.webview.StoreWebViewClient
import app.tiravend.webview.TiravendWebViewModule
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.WritableMap
import com.facebook.react.common.annotations.UnstableReactNativeAPI
import com.facebook.react.uimanager.events.Event
import com.facebook.react.uimanager.events.RCTEventEmitter
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebViewClient
import com.reactnativecommunity.webview.events.TopLoadingProgressEvent
import com.reactnativecommunity.webview.events.TopLoadingStartEvent
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent
import fakes.ChooserAnswer
import fakes.ChooserParams
import fakes.ComponentView
import fakes.Device
import fakes.FullscreenChromeClient
import fakes.FullscreenPage
import fakes.Js
import fakes.Props
import fakes.Request
import fakes.offersFullscreen
import kotlin.system.exitProcess

// Drives the module against the stand-ins the way the component, WebView and JS would.

private const val CHOOSER_EVENT = "onFileChooserRequest"
private const val FOLDER_MODE = 2 // hidden in the SDK, sent by WebView for webkitdirectory

private val failures = mutableListOf<String>()

internal fun case(name: String, body: () -> Unit) {
  Device.reset()
  try {
    body()
    println("ok   $name")
  } catch (e: Throwable) {
    failures.add(name)
    println("FAIL $name\n     ${e.message ?: e}")
  }
}

internal fun expect(condition: Boolean, message: () -> String) {
  if (!condition) throw AssertionError(message())
}

internal fun <T> expectEqual(expected: T, actual: T, what: String) =
  expect(expected == actual) { "$what: expected $expected, got $actual" }

/** A module instance, its JS side, and the views it is given. */
private class Rig {
  val module = TiravendWebViewModule()
  val definition = module.definition()
  val ui = Device.uiManager!!
  val views = HashMap<Int, ComponentView>()

  /** One mount batch that creates the view with the app's props (Fabric's CreateMountItem). */
  fun mount(tag: Int, props: Props = Props()): ComponentView {
    lateinit var view: ComponentView
    ui.batch {
      view = ComponentView(tag, props)
      ui.views[tag] = view.wrapper
    }
    views[tag] = view
    return view
  }

  /** Fabric's preallocation: created with its props before the batch that mounts it. */
  fun preallocate(tag: Int, props: Props): ComponentView {
    lateinit var view: ComponentView
    ui.preallocate(tag) { ComponentView(tag, props).also { view = it }.wrapper }
    views[tag] = view
    return view
  }

  fun delete(tag: Int) = ui.batch { ui.views.remove(tag) }

  fun attach(tag: Int, firstUrl: String? = null) {
    Js.call(definition, "attach", tag, firstUrl)
    Device.runMainQueue()
  }

  fun attached(tag: Int): ComponentView = mount(tag).also { attach(tag) }

  fun answer(requestId: Int, uris: List<String>?) {
    Js.call(definition, "answerFileChooser", requestId, uris)
    Device.runMainQueue()
  }

  fun exitFullscreen(tag: Int) = Js.callAsync(definition, "exitFullscreen", tag) as Boolean

  fun observe() = Js.startObserving(definition, CHOOSER_EVENT)
}

private val ComponentView.client get() = webView.getRNCWebViewClient()!!

private val ComponentView.chrome get() = webView.getWebChromeClient()!!

private val ComponentView.wrapperClient get() = chrome as StoreChromeClient

// What JS receives for an event.
@Suppress("DEPRECATION")
private fun eventData(event: Event<*>): ReadableMap {
  var data: ReadableMap? = null
  event.dispatch(
    object : RCTEventEmitter {
      override fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?) {
        data = params
      }
    },
  )
  return data!!
}

private inline fun <reified T : Event<*>> eventsOf(): List<ReadableMap> =
  Device.events.filterIsInstance<T>().map(::eventData)

private fun openChooser(view: ComponentView, mode: Int): Pair<Boolean, ChooserAnswer> {
  val answer = ChooserAnswer()
  return view.chrome.onShowFileChooser(view.webView, answer, ChooserParams(mode)) to answer
}

private fun requestIds(): List<Int> = Device.sentEvents.map { it.second["requestId"] as Int }

private fun reached(client: Any) = Device.reachedLog.filter { it.first === client }.map { it.second }

fun main() {
  case("attach before the mount: both clients are installed by the mount batch") {
    val rig = Rig()
    rig.attach(7)
    val view = rig.mount(7)
    expect(view.client is StoreWebViewClient) { "web view client is ${view.client}" }
    expect(view.wrapperClient.inner is FullscreenChromeClient) { "wraps ${view.wrapperClient.inner}" }
  }

  case("attach after the mount installs at once; attaching again changes nothing") {
    val rig = Rig()
    val view = rig.attached(8)
    val client = view.client
    val chrome = view.chrome
    rig.attach(8)
    rig.ui.batch {}
    expect(client is StoreWebViewClient && chrome is StoreChromeClient) { "not installed" }
    expect(view.client === client && view.chrome === chrome) { "installed again" }
  }

  case("sub-frame web loads stay in their frame, unseen by JS") {
    val view = Rig().attached(9)
    for (url in listOf("http://pay.example/3ds", "https://pay.example", "HTTPS://video.example",
      "about:blank", "about:srcdoc", "data:text/html,hi", "blob:https://x/1", "javascript:void(0)")) {
      expect(!view.client.shouldOverrideUrlLoading(view.webView, Request(url, false))) { "$url cancelled" }
    }
    expectEqual(0, Device.events.size, "events")
  }

  case("app links and main-frame navigations other than the web go to JS by event and are cancelled") {
    val view = Rig().attached(10)
    val requests = listOf(
      "intent://scan#Intent;scheme=zxing;end" to false,
      "market://details?id=bank" to false,
      "tel:123" to false,
      "about:blank" to true,
      "intent://pay#Intent;end" to true,
    )
    for ((url, mainFrame) in requests) {
      expect(view.client.shouldOverrideUrlLoading(view.webView, Request(url, mainFrame))) { "$url loaded" }
    }
    val offered = eventsOf<TopShouldStartLoadWithRequestEvent>()
    expectEqual(requests.map { it.first }, offered.map { it.getString("url") }, "offered urls")
    expectEqual(requests.map { it.second }, offered.map { it.getBoolean("isTopFrame") }, "isTopFrame")
    expect(offered.all { it.getString("navigationType") == "other" && !it.hasKey("lockIdentifier") }) {
      "not the component's event path: $offered"
    }
    // The waiting flag would swallow this.
    view.chrome.onProgressChanged(view.webView, 40)
    expectEqual(1, eventsOf<TopLoadingProgressEvent>().size, "progress events after a decision")
  }

  case("onPageStarted marks its start event; the component's own start is untouched") {
    val view = Rig().attached(11)
    view.client.onPageStarted(view.webView, "https://tiravend.com/", null)
    view.client.doUpdateVisitedHistory(view.webView, "https://tiravend.com/#top", false)
    val starts = eventsOf<TopLoadingStartEvent>()
    expectEqual(listOf(true, false), starts.map { it.hasKey("pageStarted") && it.getBoolean("pageStarted") }, "pageStarted")
    expectEqual("https://tiravend.com/", starts[0].getString("url"), "url")
    expectEqual(11.0, starts[0].getDouble("target"), "target")
    expectEqual(listOf("injectedJavaScriptBeforeContentLoaded"), Device.injected, "component's onPageStarted")
  }

  case("overview mode on, wide viewport off, and a re-applied scalesPageToFit can't undo it") {
    val rig = Rig()
    val view = rig.attached(12)
    for (value in listOf(null, false, true)) {
      if (value != null) rig.ui.batch { view.setScalesPageToFit(value) }
      val settings = view.webView.settings
      expect(settings.loadWithOverviewMode && !settings.useWideViewPort) {
        "after scalesPageToFit=$value: overview ${settings.loadWithOverviewMode}, wide ${settings.useWideViewPort}"
      }
    }
  }

  case("a rebuilt chrome client is wrapped again; callbacks reach the current one") {
    val rig = Rig()
    val view = rig.attached(13)
    val before = view.wrapperClient.inner
    rig.ui.batch { view.setAllowsFullscreenVideo(true) }
    val inner = view.wrapperClient.inner
    expect(inner !== before && inner is FullscreenChromeClient) { "not the new client: $inner" }
    val chrome = view.chrome
    val page = view.webView
    chrome.onCreateWindow(page, false, true, Message())
    chrome.onConsoleMessage(ConsoleMessage("hi", "page.js", 1, ConsoleMessage.MessageLevel.LOG))
    chrome.onGeolocationPermissionsShowPrompt("https://tiravend.com", GeolocationPermissions.Callback { _, _, _ -> })
    view.setAllowsProtectedMedia(true)
    chrome.onPermissionRequest(null)
    FullscreenPage(page).enter()
    expectEqual(
      listOf("onCreateWindow:true", "onConsoleMessage", "onGeolocationPermissionsShowPrompt",
        "onPermissionRequest:true", "onShowCustomView"),
      reached(inner), "reached the component's client")
    expect(reached(chrome).isEmpty()) { "handled by the wrapper itself: ${reached(chrome)}" }
    expect(chrome.defaultVideoPoster === ComponentView.POSTER) { "video poster" }
    chrome.onProgressChanged(page, 70)
    expectEqual(1, eventsOf<TopLoadingProgressEvent>().size, "progress events")
  }

  case("the wrapper forwards exactly what the component's clients override") {
    fun signature(m: java.lang.reflect.Method) = m.name + m.parameterTypes.joinToString(",", "(", ")") { it.simpleName }
    val callbacks = WebChromeClient::class.java.declaredMethods.map(::signature).toSet()
    fun overrides(type: Class<*>) = type.declaredMethods.filter { !it.isSynthetic }.map(::signature).filter { it in callbacks }.toSet()
    // setupWebChromeClient's subclasses add these three.
    val component = overrides(RNCWebChromeClient::class.java) +
      setOf("getDefaultVideoPoster()", "onShowCustomView(View,CustomViewCallback)", "onHideCustomView()")
    expectEqual(component.sorted(), overrides(StoreChromeClient::class.java).sorted(), "forwarded callbacks")
    expect(offersFullscreen(Rig().attached(14).chrome)) { "WebView would not offer full screen" }
  }

  case("without a listener a chooser goes to the component's own picker") {
    val rig = Rig()
    val view = rig.attached(15)
    rig.observe()
    Js.stopObserving(rig.definition, CHOOSER_EVENT)
    val (handled, answer) = openChooser(view, MODE_OPEN)
    expect(handled && reached(view.wrapperClient.inner) == listOf("onShowFileChooser")) { "not the component's picker" }
    expect(Device.sentEvents.isEmpty() && answer.answers.isEmpty()) { "sent to JS: ${Device.sentEvents}" }
  }

  case("while observed a chooser goes to JS with its mode; other modes are cancelled") {
    val rig = Rig()
    val view = rig.attached(16)
    rig.observe()
    expectEqual(listOf(CHOOSER_EVENT, "onDownloadOutcome"), Js.events(rig.definition), "declared events")
    for ((mode, name) in listOf(MODE_OPEN to "open", MODE_OPEN_MULTIPLE to "openMultiple", MODE_SAVE to "save")) {
      expect(openChooser(view, mode).first) { "$name not taken" }
      val (event, body) = Device.sentEvents.last()
      expectEqual(CHOOSER_EVENT, event, "event")
      expectEqual(mapOf("viewTag" to 16, "mode" to name), body - "requestId", "request for $name")
    }
    expectEqual(3, requestIds().toSet().size, "distinct request ids")
    expect(!openChooser(view, FOLDER_MODE).first) { "folder chooser not cancelled" }
    expectEqual(3, Device.sentEvents.size, "requests sent")
    expect(reached(view.wrapperClient.inner).isEmpty()) { "component's picker opened too" }
  }

  case("each chooser is answered once, on the main thread; empty means no files") {
    val rig = Rig()
    val view = rig.attached(17)
    rig.observe()
    val answers = List(3) { openChooser(view, MODE_OPEN_MULTIPLE).second }
    val (files, empty, none) = requestIds()
    Js.call(rig.definition, "answerFileChooser", files, listOf("file:///a.jpg", "file:///b.pdf"))
    expect(answers[0].answers.isEmpty()) { "answered on the JS thread" }
    Device.runMainQueue()
    rig.answer(files, listOf("file:///c.jpg"))
    rig.answer(empty, emptyList())
    rig.answer(none, null)
    rig.answer(999, listOf("file:///d.jpg"))
    val files2 = listOf(Uri.parse("file:///a.jpg"), Uri.parse("file:///b.pdf"))
    expectEqual(listOf<List<Uri>?>(files2), answers[0].answers, "files")
    expectEqual(listOf<List<Uri>?>(null), answers[1].answers, "empty list")
    expectEqual(listOf<List<Uri>?>(null), answers[2].answers, "null")
    expectEqual(0, answers.sumOf { it.offMainThread }, "answers off the main thread")
  }

  case("a deleted view's pending choosers get no files; later answers do nothing") {
    val rig = Rig()
    val deleted = rig.attached(18)
    val kept = rig.attached(20)
    rig.observe()
    val (_, lost) = openChooser(deleted, MODE_OPEN)
    val (_, open) = openChooser(kept, MODE_OPEN)
    rig.delete(18)
    expectEqual(listOf<List<Uri>?>(null), lost.answers, "deleted view's chooser")
    expect(open.answers.isEmpty()) { "other view's chooser answered" }
    rig.answer(requestIds()[0], listOf("file:///late.jpg"))
    expectEqual(listOf<List<Uri>?>(null), lost.answers, "after a late answer")
  }

  case("a view that throws while being torn down counts as gone") {
    val rig = Rig()
    val view = rig.attached(22)
    rig.observe()
    val (_, answer) = openChooser(view, MODE_OPEN)
    rig.ui.dying.add(22)
    rig.ui.batch {}
    expectEqual(listOf<List<Uri>?>(null), answer.answers, "chooser of the dying view")
  }

  case("after a renderer crash the new view is attached as well") {
    val rig = Rig()
    rig.attached(24)
    rig.delete(24)
    val fresh = rig.attached(26)
    expect(fresh.client is StoreWebViewClient && fresh.chrome is StoreChromeClient) { "new view left alone" }
  }

  case("destroying the module answers pending choosers and stops listening") {
    val rig = Rig()
    val view = rig.attached(28)
    rig.observe()
    val (_, answer) = openChooser(view, MODE_OPEN)
    Js.destroy(rig.definition)
    Device.runMainQueue()
    expectEqual(listOf<List<Uri>?>(null), answer.answers, "pending chooser")
    expect(rig.ui.listeners.isEmpty()) { "still listening" }
    openChooser(view, MODE_OPEN)
    expectEqual(1, Device.sentEvents.size, "requests sent after destroy")
  }

  case("after a reload the new module instance takes over a view the old one wrapped") {
    val old = Rig()
    val view = old.attached(36)
    val component = view.wrapperClient.inner
    Js.destroy(old.definition)
    Device.runMainQueue()
    val rig = Rig()
    rig.attach(36)
    rig.observe()
    val wrapper = view.wrapperClient
    expect(wrapper.owner === rig.module && wrapper.inner === component) { "wraps ${wrapper.inner}" }
    expect(openChooser(view, MODE_OPEN).first && Device.sentEvents.size == 1) { "chooser not sent" }
  }

  case("exitFullscreen leaves full screen through WebView's callback, once") {
    val rig = Rig()
    val view = rig.attached(30)
    rig.attached(32)
    val page = FullscreenPage(view.webView)
    expect(!rig.exitFullscreen(30)) { "nothing to leave yet" }
    page.enter()
    expect(!rig.exitFullscreen(32)) { "left full screen of another view" }
    expect(rig.exitFullscreen(30)) { "did not leave" }
    expect(!rig.exitFullscreen(30)) { "second back press consumed too" }
    expectEqual(1, page.exitRequests, "callback invocations by the module")
    Device.runMainQueue()
    val inner = view.wrapperClient.inner as FullscreenChromeClient
    expect(!page.inFullscreen && !inner.showsFullscreen) { "still full screen" }
    page.enter()
    page.leaveFromPage()
    expect(!rig.exitFullscreen(30)) { "the page had left already" }
  }

  case("flushCookies writes the cookie store") {
    val rig = Rig()
    Js.callAsync(rig.definition, "flushCookies")
    expectEqual(1, Device.cookies.flushes, "flushes")
  }

  case("a view that is not a web view is left alone") {
    val rig = Rig()
    rig.ui.batch { rig.ui.views[34] = View(Device.application) }
    rig.attach(34)
    expect(Device.warnings.any { "34" in it }) { "no warning" }
  }

  platformCases()
  deviceCases()
  navigationCases()
  chromeCases()
  uploadCases()
  downloadCases()
  shareCases()
  // Leaves no shared storage behind.
  Device.reset()

  if (failures.isNotEmpty()) {
    println("${failures.size} failed")
    exitProcess(1)
  }
}

private const val STORE = "https://tiravend.com/"

private fun startEvents() = eventsOf<TopLoadingStartEvent>().map {
  it.getString("url") to (it.hasKey("pageStarted") && it.getBoolean("pageStarted"))
}

// What the real classes do that the module's faults would hide behind: the component's default
// navigation path, the order in which a view is created, and API levels.
private fun platformCases() {
  case("the component's own client waits up to 250 ms for JS, then loads, never its fallback") {
    val view = Rig().mount(44)
    val client = view.client
    expect(client.javaClass == RNCWebViewClient::class.java) { "not the component's client: $client" }
    val busy = client.shouldOverrideUrlLoading(view.webView, Request("https://tiravend.com/cart", true))
    expect(!busy) { "a request JS did not answer was not loaded" }
    expectEqual(250, Device.js.blockedMillis, "UI thread blocked (ms)")
    val call = Device.js.calls.single()
    expectEqual("onShouldStartLoadWithRequest", call.first, "JS module method")
    val nativeEvent = call.second.toHashMap()["nativeEvent"] as ReadableMap
    expectEqual("https://tiravend.com/cart", nativeEvent.getString("url"), "url")
    expect(nativeEvent.hasKey("lockIdentifier")) { "no lock: $nativeEvent" }
    // JS answers in time: its shouldStart decides.
    for ((shouldStart, cancelled) in listOf(false to true, true to false)) {
      Device.js.answer = { shouldStart }
      expectEqual(cancelled, client.shouldOverrideUrlLoading(view.webView, Request(STORE, true)), "shouldStart=$shouldStart")
    }
    expectEqual(250, Device.js.blockedMillis, "blocked after answers in time")
    expectEqual(0, eventsOf<TopShouldStartLoadWithRequestEvent>().size, "event-and-load fallback events")
    view.chrome.onProgressChanged(view.webView, 30)
    expectEqual(1, eventsOf<TopLoadingProgressEvent>().size, "progress events (filter left waiting?)")
  }

  case("the module's client never waits for JS on the component's lock") {
    val view = Rig().attached(46)
    for (mainFrame in listOf(true, false)) {
      view.client.shouldOverrideUrlLoading(view.webView, Request("market://details?id=bank", mainFrame))
    }
    expectEqual(0, Device.js.lockWaits, "lock waits")
    expect(Device.js.calls.isEmpty()) { "JS module calls: ${Device.js.calls}" }
  }

  case("createView applies props, source too, under the component's client before any listener") {
    val rig = Rig()
    rig.attach(48)
    val view = rig.preallocate(48, Props(source = STORE))
    expect(view.clientAtLoad!!.javaClass == RNCWebViewClient::class.java) { "loaded under ${view.clientAtLoad}" }
    expect(view.chrome is FullscreenChromeClient) { "props not applied at creation: ${view.chrome}" }
    expectEqual(STORE, view.webView.url, "loading")
    expectEqual(0, rig.ui.batches, "mount batches before the view's")
    // WebView calls back later on the UI thread, with whatever client is current then.
    Device.runMainQueue()
    expectEqual(listOf("injectedJavaScriptBeforeContentLoaded"), Device.injected, "the component's onPageStarted")
    rig.ui.batch {}
    expect(view.client is StoreWebViewClient) { "not installed by the mount batch" }
  }

  case("a view created in the batch with attach pending starts its first page under our client") {
    val rig = Rig()
    rig.attach(50)
    rig.mount(50, Props(source = STORE))
    Device.runMainQueue()
    expectEqual(listOf(STORE to true), startEvents(), "start events")
  }

  case("a preallocated view's first page starts under our client and is marked as started") {
    val rig = Rig()
    // The app gives the view no source with the module: the first URL comes with attach.
    rig.attach(52, STORE)
    rig.preallocate(52, Props())
    Device.runMainQueue()
    expect(Device.loads.isEmpty()) { "loaded before the mount: ${Device.loads}" }
    rig.ui.batch {}
    Device.runMainQueue()
    expectEqual(listOf(STORE to true), startEvents(), "start events of the first page")
  }

  case("getWebViewClient, getWebChromeClient and onRenderProcessGone exist from API 26") {
    val webView = android.webkit.WebView(Device.application)
    val client = android.webkit.WebViewClient()
    val calls = listOf<() -> Unit>({ webView.webViewClient }, { webView.webChromeClient }, { client.onRenderProcessGone(webView, null) })
    for (sdk in listOf(24, 25, 26)) {
      Build.VERSION.SDK_INT = sdk
      val missing = calls.count { runCatching(it).exceptionOrNull() is NoSuchMethodError }
      expectEqual(if (sdk < 26) 3 else 0, missing, "missing on API $sdk")
    }
  }

  case("the module's web view part runs on API 24") {
    Build.VERSION.SDK_INT = 24
    val rig = Rig()
    rig.attach(54)
    val view = rig.mount(54, Props(source = STORE))
    rig.observe()
    Device.runMainQueue()
    view.client.shouldOverrideUrlLoading(view.webView, Request("https://tiravend.com/cart", true))
    openChooser(view, MODE_OPEN)
    FullscreenPage(view.webView).enter()
    expect(rig.exitFullscreen(54)) { "full screen not left" }
    rig.delete(54)
    expectEqual(listOf(STORE to true), startEvents(), "start events")
  }
}
