package behaviour

import android.app.Activity
import android.content.ClipData
import android.content.Intent
import android.net.Uri
import android.view.MotionEvent
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewFeature
import app.tiravend.webview.TiravendWebViewModule
import expo.modules.kotlin.events.OnActivityResultPayload
import fakes.ComponentView
import fakes.Device
import fakes.Js
import fakes.Share
import fakes.Webkit
import java.io.File
import java.net.URLEncoder
import java.util.concurrent.Executor
import kotlin.concurrent.thread

// navigator.share as Chromium, the shopper's taps, the chooser and Android reach the module.

private const val STORE = "https://tiravend.com"
private const val OBJECT = "TiravendShare"
private const val CHOOSER_CODE = 0x5A17

private val PDF = "%PDF-1.4\n".toByteArray() + ByteArray(256) { it.toByte() }
private val PNG = byteArrayOf(0x89.toByte(), 'P'.code.toByte(), 'N'.code.toByte(), 'G'.code.toByte(), 0, 10, 13)

/** The page's reply object: what the module answered, in order. */
private class Replies : JavaScriptReplyProxy() {
  val messages = mutableListOf<String>()

  override fun postMessage(message: String) {
    Device.assertMainThread("JavaScriptReplyProxy.postMessage")
    messages.add(message)
  }

  override fun postMessage(arrayBuffer: ByteArray) = error("an ArrayBuffer reply")
}

private class ShareRig {
  val module = TiravendWebViewModule()
  val definition = module.definition()
  val replies = Replies()
  /** Whether each write ran off the main thread. */
  val writesOffMain = mutableListOf<Boolean>()
  val view: ComponentView

  init {
    module.downloads.writer = Executor { task ->
      thread(name = "writer") {
        writesOffMain.add(!Device.isMainThread())
        task.run()
      }.join()
    }
    Js.call(definition, "setStoreOrigin", STORE)
    view = ComponentView(41)
    Device.uiManager!!.batch { Device.uiManager!!.views[41] = view.wrapper }
    Js.call(definition, "attach", 41, null)
    Device.runMainQueue()
  }

  fun tap() {
    view.webView.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 0f, 0f, 0))
    view.webView.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_UP, 0f, 0f, 0))
  }

  fun post(message: WebMessageCompat, origin: String = STORE, mainFrame: Boolean = true): Boolean =
    Webkit.post(view.webView, OBJECT, origin, mainFrame, message, replies).also { Device.runMainQueue() }

  /** The page script's request, after its files. */
  fun request(id: Int, files: Int = 0, title: String? = null, text: String? = null, url: String? = null,
    origin: String = STORE, mainFrame: Boolean = true): Boolean {
    fun field(value: String?) = if (value == null) "-" else "+" + encode(value)
    return post(WebMessageCompat("#share\n$id\n$files\n${field(title)}\n${field(text)}\n${field(url)}"), origin, mainFrame)
  }

  fun file(name: String, type: String, bytes: ByteArray) =
    post(WebMessageCompat((encode(name) + "\n$type\n${bytes.size}\n").toByteArray() + bytes))

  fun stringFile(name: String, type: String, bytes: ByteArray) =
    post(WebMessageCompat(encode(name) + "\n$type\n${bytes.size}\n" + java.util.Base64.getEncoder().encodeToString(bytes)))

  /** The chooser closes (an app chosen or not): React's activity hands the module its result. */
  fun result(code: Int = Activity.RESULT_CANCELED, request: Int = CHOOSER_CODE) {
    Js.activityResult(definition, Device.activity!!, OnActivityResultPayload(request, code, null))
    Device.runMainQueue()
  }

  fun choose(app: String = "com.example.chat/.Share") {
    Share.choose(app)
    Device.runMainQueue()
  }

  val chooser get() = Share.started.last().intent
  val target get() = chooser.getParcelableExtra<Intent>(Intent.EXTRA_INTENT)!!
}

private fun encode(value: String) = URLEncoder.encode(value, "UTF-8").replace("+", "%20")

private fun clipUris(clip: ClipData?) = (0 until (clip?.itemCount ?: 0)).map { clip!!.getItemAt(it).uri }

private fun bytesOf(uri: Uri) = Share.fileOf(uri).readBytes().toList()

fun shareCases() {
  case("share: text, title and url go as ACTION_SEND through a chooser started for a result") {
    val rig = ShareRig()
    rig.tap()
    expect(rig.request(1, title = "Tea pot", text = "Look at this", url = "https://tiravend.com/p/7?a=1&b=2")) { "no object" }
    expectEqual(1, Share.started.size, "choosers started")
    val started = Share.started.single()
    expectEqual(CHOOSER_CODE, started.requestCode, "request code")
    expect(started.onMainThread && started.activity === Device.activity) { "started off the activity or main thread" }
    expectEqual(Intent.ACTION_CHOOSER, rig.chooser.action, "chooser action")
    expectEqual("Tea pot", rig.chooser.getCharSequenceExtra(Intent.EXTRA_TITLE)?.toString(), "chooser title")
    val target = rig.target
    expectEqual(Intent.ACTION_SEND, target.action, "action")
    expectEqual("text/plain", target.type, "type")
    expectEqual("Look at this https://tiravend.com/p/7?a=1&b=2", target.getStringExtra(Intent.EXTRA_TEXT), "text")
    expectEqual("Tea pot", target.getStringExtra(Intent.EXTRA_SUBJECT), "subject")
    expect(!target.hasExtra(Intent.EXTRA_STREAM)) { "a stream without files" }
    expectEqual(emptyList<String>(), rig.replies.messages, "answered before the sheet closed")
    rig.choose()
    expectEqual(listOf("1 ok"), rig.replies.messages, "answer once an app is chosen")
    // After a choice the result is always CANCELED: it must not answer again.
    rig.result(Activity.RESULT_CANCELED)
    expectEqual(listOf("1 ok"), rig.replies.messages, "answers")
    expectEqual(0, Share.receivers.size, "receivers left registered")
  }

  case("share: the chooser's callback is our own, explicit, one-shot, mutable broadcast to a receiver not exported") {
    val rig = ShareRig()
    rig.tap()
    rig.request(3, text = "hi")
    val registered = Share.receivers.single()
    expectEqual(4, registered.flags, "receiver flags (RECEIVER_NOT_EXPORTED)")
    val callback = Share.pending.single()
    expectEqual("app.tiravend", callback.intentForCheck().`package`, "callback package")
    expect(registered.filter.hasAction(callback.intentForCheck().action)) { "receiver misses the callback" }
    val flags = callback.flagsForCheck()
    expect(flags and (1 shl 30) != 0 && flags and (1 shl 25) != 0 && flags and (1 shl 26) == 0) {
      "flags 0x${Integer.toHexString(flags)}: want one-shot and mutable"
    }
  }

  case("share: one file goes as EXTRA_STREAM of our provider, with the read grant and ClipData") {
    val rig = ShareRig()
    rig.tap()
    rig.file("Receipt \u202Efdp.apk", "application/pdf", PDF)
    rig.request(2, files = 1, title = "Receipt")
    val target = rig.target
    expectEqual(Intent.ACTION_SEND, target.action, "action")
    expectEqual("application/pdf", target.type, "type")
    val uri = target.getParcelableExtra<Uri>(Intent.EXTRA_STREAM)!!
    expect(uri.toString().startsWith("content://app.tiravend.tiravend.share/share/")) { "uri $uri" }
    expect(uri.toString().endsWith("/Receipt%20fdp.apk.pdf")) { "name in $uri" }
    expectEqual(PDF.toList(), bytesOf(uri), "bytes the chosen app reads")
    expectEqual(listOf(uri), clipUris(target.clipData), "target ClipData")
    expect(target.flags and Intent.FLAG_GRANT_READ_URI_PERMISSION != 0) { "target without the read grant" }
    // What Android copies to the chooser, so the chosen app gets the grant.
    expectEqual(listOf(uri), clipUris(rig.chooser.clipData), "chooser ClipData")
    expect(rig.chooser.flags and Intent.FLAG_GRANT_READ_URI_PERMISSION != 0) { "chooser without the read grant" }
    expect(target.flags and Intent.FLAG_GRANT_WRITE_URI_PERMISSION == 0) { "a write grant" }
    expectEqual(listOf(true), rig.writesOffMain, "writes off the main thread")
  }

  case("share: several files go as ACTION_SEND_MULTIPLE, every uri granted, same names kept apart") {
    val rig = ShareRig()
    rig.tap()
    rig.file("receipt.pdf", "application/pdf", PDF)
    rig.stringFile("photo.png", "image/png", PNG)
    rig.file("photo.png", "image/png", PNG + PNG)
    rig.request(4, files = 3, text = "Order 12")
    val target = rig.target
    expectEqual(Intent.ACTION_SEND_MULTIPLE, target.action, "action")
    expectEqual("*/*", target.type, "type of mixed kinds")
    val uris = target.getParcelableArrayListExtra<Uri>(Intent.EXTRA_STREAM)!!
    expectEqual(3, uris.toSet().size, "distinct uris")
    expectEqual(listOf(PDF.toList(), PNG.toList(), (PNG + PNG).toList()), uris.map(::bytesOf), "bytes")
    expectEqual(uris.toList(), clipUris(target.clipData), "ClipData")
    expectEqual(uris.toList(), clipUris(rig.chooser.clipData), "chooser ClipData")
    expect(rig.chooser.flags and Intent.FLAG_GRANT_READ_URI_PERMISSION != 0) { "chooser without the read grant" }
    expectEqual("Order 12", target.getStringExtra(Intent.EXTRA_TEXT), "text")
    Device.reset()
    val images = ShareRig()
    images.tap()
    images.file("a.png", "image/png", PNG)
    images.file("b.webp", "image/webp", PNG)
    images.request(1, files = 2)
    expectEqual("image/*", images.target.type, "type of images")
  }

  case("share: the sheet dismissed is an AbortError; a late callback changes nothing") {
    val rig = ShareRig()
    rig.tap()
    rig.request(5, url = "https://tiravend.com/")
    rig.result(Activity.RESULT_CANCELED)
    expectEqual(listOf("5 AbortError"), rig.replies.messages, "answer")
    rig.choose()
    rig.result(Activity.RESULT_CANCELED)
    expectEqual(listOf("5 AbortError"), rig.replies.messages, "answers")
    expectEqual(0, Share.receivers.size, "receivers left registered")
    // Another module's request code is not ours.
    rig.tap()
    rig.request(6, text = "x")
    rig.result(Activity.RESULT_CANCELED, request = 1)
    expectEqual(listOf("5 AbortError"), rig.replies.messages, "answered by a foreign result")
  }

  case("share: one share a tap of the shopper, none without") {
    val rig = ShareRig()
    rig.request(1, text = "no tap")
    expectEqual(listOf("1 NotAllowedError"), rig.replies.messages, "without a tap")
    rig.tap()
    rig.request(2, text = "tapped")
    rig.result()
    rig.request(3, text = "same tap")
    // A finger down and not lifted has not activated anything.
    rig.view.webView.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 0f, 0f, 0))
    rig.request(4, text = "finger down")
    expectEqual(listOf("1 NotAllowedError", "2 AbortError", "3 NotAllowedError", "4 NotAllowedError"),
      rig.replies.messages, "answers")
    expectEqual(1, Share.started.size, "choosers")
  }

  case("share: InvalidStateError while a sheet is open, even on a new tap; the open one still settles") {
    val rig = ShareRig()
    rig.tap()
    rig.request(1, text = "first")
    rig.tap()
    rig.file("r.pdf", "application/pdf", PDF)
    rig.request(2, files = 1)
    expectEqual(listOf("2 InvalidStateError"), rig.replies.messages, "second share")
    expectEqual(1, Share.started.size, "choosers")
    rig.choose()
    expectEqual(listOf("2 InvalidStateError", "1 ok"), rig.replies.messages, "answers")
    // The tap that met the open sheet is still the shopper's.
    rig.request(3, text = "again")
    expectEqual(2, Share.started.size, "choosers after the first closed")
  }

  case("share: the object is the store's only; frames and other origins open nothing") {
    val rig = ShareRig()
    expectEqual(listOf(setOf(STORE)), Webkit.listeners.getValue(rig.view.webView).filter { it.name == OBJECT }.map { it.rules }, "object rules")
    val script = Webkit.scripts.getValue(rig.view.webView).single { "TiravendShare" in it.first }
    expectEqual(setOf(STORE), script.second, "script rules")
    expect("var ARRAY_BUFFER = true;" in script.first && "'application/pdf'" in script.first) { "script not filled in" }
    for (origin in listOf("https://ads.example", "http://tiravend.com", "https://shop.tiravend.com")) {
      rig.tap()
      expect(!rig.request(1, text = "x", origin = origin)) { "$origin has the object" }
    }
    rig.tap()
    rig.request(2, text = "from a frame", mainFrame = false)
    // Chromium's check, made again: a listener handed another origin opens nothing.
    Webkit.objectListener(rig.view.webView, OBJECT).onPostMessage(rig.view.webView,
      WebMessageCompat("#share\n3\n0\n-\n+x\n-"), Uri.parse("https://ads.example"), true, rig.replies)
    Device.runMainQueue()
    expectEqual(0, Share.started.size, "choosers")
    expectEqual(emptyList<String>(), rig.replies.messages, "answers to strangers")
    // The store's own main frame, on that same tap.
    rig.request(4, text = "page")
    expectEqual(1, Share.started.size, "chooser for the page")
  }

  case("share: nothing to share or a url that is no web address is a TypeError; bad files are refused") {
    val cases = listOf(
      "nothing" to { rig: ShareRig -> rig.request(1) },
      "empty fields" to { rig: ShareRig -> rig.request(1, title = "", text = "") },
      "a javascript: url" to { rig: ShareRig -> rig.request(1, url = "javascript:alert(1)") },
      "a file: url" to { rig: ShareRig -> rig.request(1, url = "file:///data/data/app.tiravend/x") },
      "an intent: url" to { rig: ShareRig -> rig.request(1, text = "t", url = "intent://x#Intent;end") },
    )
    for ((what, post) in cases) {
      Device.reset()
      val rig = ShareRig()
      rig.tap()
      post(rig)
      expectEqual(listOf("1 TypeError"), rig.replies.messages, what)
      expectEqual(0, Share.started.size, "chooser for $what")
    }
    val refused = listOf(
      "a kind the store does not hand out" to { rig: ShareRig ->
        rig.file("app.apk", "application/vnd.android.package-archive", PDF)
        rig.request(1, files = 1)
      },
      "fewer files than the request says" to { rig: ShareRig ->
        rig.file("r.pdf", "application/pdf", PDF)
        rig.request(1, files = 2)
      },
      "eleven files" to { rig: ShareRig ->
        repeat(11) { rig.file("r$it.pdf", "application/pdf", PDF) }
        rig.request(1, files = 11)
      },
      "a file shorter than it says" to { rig: ShareRig ->
        rig.post(WebMessageCompat("r.pdf\napplication/pdf\n999\n".toByteArray() + PDF))
        rig.request(1, files = 1)
      },
      "a title over 16 KiB" to { rig: ShareRig -> rig.request(1, title = "t".repeat(16 * 1024 + 1)) },
    )
    for ((what, post) in refused) {
      Device.reset()
      val rig = ShareRig()
      rig.tap()
      post(rig)
      expectEqual(listOf("1 NotAllowedError"), rig.replies.messages, what)
      expectEqual(0, Share.started.size, "chooser for $what")
      expect(File(Device.cacheDirectory, "share").listFiles().orEmpty().isEmpty()) { "$what: files written" }
    }
  }

  case("share: files of a refused request are dropped; the next share sends only its own") {
    val rig = ShareRig()
    rig.file("old.pdf", "application/pdf", PDF)
    rig.request(1, files = 1)
    rig.tap()
    rig.file("new.png", "image/png", PNG)
    rig.request(2, files = 1)
    val uri = rig.target.getParcelableExtra<Uri>(Intent.EXTRA_STREAM)!!
    expect(uri.toString().endsWith("/new.png")) { "shared $uri" }
    expectEqual(listOf("1 NotAllowedError"), rig.replies.messages, "answers")
  }

  case("share: each share's files stay until the next one, which deletes them first") {
    val rig = ShareRig()
    val stale = File(Device.cacheDirectory, "share/7/0/left.pdf").also { it.parentFile.mkdirs(); it.writeText("x") }
    rig.tap()
    rig.file("first.pdf", "application/pdf", PDF)
    rig.request(1, files = 1)
    val first = Share.fileOf(rig.target.getParcelableExtra<Uri>(Intent.EXTRA_STREAM)!!)
    expect(!stale.exists()) { "an earlier run's file kept" }
    rig.choose()
    expect(first.exists()) { "deleted while the chosen app may still read it" }
    rig.tap()
    rig.file("second.pdf", "application/pdf", PDF)
    rig.request(2, files = 1)
    expect(!first.exists()) { "the first share's file kept" }
    expectEqual(listOf(true, true), rig.writesOffMain, "writes off the main thread")
  }

  case("share: an open sheet is answered when the module goes, and a failed start answers too") {
    val rig = ShareRig()
    rig.tap()
    rig.request(1, text = "x")
    Js.destroy(rig.definition)
    Device.runMainQueue()
    expectEqual(listOf("1 AbortError"), rig.replies.messages, "answer at destroy")
    expectEqual(0, Share.receivers.size, "receivers left registered")
    Device.reset()
    val noActivity = ShareRig()
    Device.activity = null
    noActivity.tap()
    noActivity.request(2, text = "x")
    expectEqual(listOf("2 DataError"), noActivity.replies.messages, "answer without an activity")
    noActivity.tap()
    Device.activity = Activity()
    noActivity.request(3, text = "y")
    expectEqual(1, Share.started.size, "the sheet is free again")
  }

  case("share: no object or script on a WebView without the features") {
    for (missing in listOf(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.DOCUMENT_START_SCRIPT)) {
      Device.reset()
      Webkit.features.remove(missing)
      val rig = ShareRig()
      expect(Webkit.objectsFor(rig.view.webView, STORE).none { it == OBJECT }) { "object without $missing" }
      expect(Webkit.scripts[rig.view.webView].orEmpty().none { "TiravendShare" in it.first }) { "script without $missing" }
    }
    Device.reset()
    Webkit.features.remove(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER)
    val rig = ShareRig()
    val script = Webkit.scripts.getValue(rig.view.webView).single { "TiravendShare" in it.first }
    expect("var ARRAY_BUFFER = false;" in script.first) { "ArrayBuffer files where WebView takes none" }
  }
}
