package behaviour

import android.os.Build
import android.provider.MediaStore.MediaColumns
import android.view.MotionEvent
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewFeature
import app.tiravend.webview.TiravendWebViewModule
import app.tiravend.webview.downloadFileName
import app.tiravend.webview.safeFileName
import fakes.ComponentView
import fakes.Device
import fakes.Js
import fakes.Webkit
import java.io.File
import java.lang.management.ManagementFactory
import java.net.URLEncoder
import java.util.concurrent.Executor
import kotlin.concurrent.thread

// Files from the page (the page script's messages) and WebView's own downloads, as Chromium
// and the shopper's taps reach the module.

private const val STORE = "https://tiravend.com"
private const val OBJECT = "TiravendDownloads"
private const val MIB = 1024 * 1024

private val RECEIPT = "%PDF-1.4\n".toByteArray() + ByteArray(256) { it.toByte() }

/** A module with the store origin set, and one view attached; writes run on their own thread. */
private class DownloadRig(origin: String? = STORE) {
  val module = TiravendWebViewModule()
  val definition = module.definition()
  val writerThreads = mutableListOf<Thread>()
  /** Bytes the writer allocated, measured on its thread while it runs. */
  var writerAllocated = 0L
  val view: ComponentView

  init {
    module.downloads.writer = Executor { task ->
      thread(name = "writer") {
        val start = allocated(Thread.currentThread())
        task.run()
        writerAllocated += allocated(Thread.currentThread()) - start
      }.also(writerThreads::add).join()
    }
    origin?.let { Js.call(definition, "setStoreOrigin", it) }
    view = ComponentView(40)
    Device.uiManager!!.batch { Device.uiManager!!.views[40] = view.wrapper }
    Js.call(definition, "attach", 40, null)
    Device.runMainQueue()
  }

  /** The shopper's finger on the view: down, then up. */
  fun tap() {
    view.webView.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 0f, 0f, 0))
    view.webView.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_UP, 0f, 0f, 0))
  }

  /** A frame's script posts; false when that frame has no object. Writes and toasts settle. */
  fun post(message: WebMessageCompat, origin: String = STORE, mainFrame: Boolean = true): Boolean =
    Webkit.post(view.webView, OBJECT, origin, mainFrame, message).also { Device.runMainQueue() }

  fun download(url: String, mimeType: String?, disposition: String? = null) {
    Webkit.downloadListener(view.webView)!!.onDownloadStart(url, "UA", disposition, mimeType, 10)
    Device.runMainQueue()
  }

  val outcomes get() = Device.sentEvents.filter { it.first == "onDownloadOutcome" }.map { it.second["outcome"] }
}

// The page script's header: the name as encodeURIComponent writes it, the type, the size.
private fun header(name: String, type: String, size: Int) =
  URLEncoder.encode(name, "UTF-8").replace("+", "%20") + "\n$type\n$size\n"

private fun arrayBufferMessage(name: String, type: String, bytes: ByteArray, size: Int = bytes.size) =
  WebMessageCompat(header(name, type, size).toByteArray() + bytes)

private fun stringMessage(name: String, type: String, bytes: ByteArray, size: Int = bytes.size) =
  WebMessageCompat(header(name, type, size) + java.util.Base64.getEncoder().encodeToString(bytes))

private fun saved() = Device.mediaStore.visible().map {
  it.values.getAsString(MediaColumns.DISPLAY_NAME) to it.values.getAsString(MediaColumns.MIME_TYPE)
}

private val threads = ManagementFactory.getThreadMXBean() as com.sun.management.ThreadMXBean

private fun allocated(thread: Thread) = threads.getThreadAllocatedBytes(thread.id)

fun downloadCases() {
  case("downloads: the object is in the store's own origin only; only its main frame saves") {
    val rig = DownloadRig()
    for (origin in listOf("https://ads.example", "http://tiravend.com", "https://tiravend.com:8443",
      "https://shop.tiravend.com", "null")) {
      rig.tap()
      expect(!rig.post(arrayBufferMessage("ad.pdf", "application/pdf", RECEIPT), origin)) { "$origin has the object" }
    }
    rig.tap()
    rig.post(arrayBufferMessage("frame.pdf", "application/pdf", RECEIPT), mainFrame = false)
    expectEqual(emptyList<Pair<String, String>>(), saved(), "saved from frames")
    expectEqual(emptyList<Any?>(), rig.outcomes, "toasts for frames")
    rig.tap()
    expect(rig.post(arrayBufferMessage("receipt.pdf", "application/pdf", RECEIPT))) { "no object in the store" }
    expectEqual(listOf("receipt.pdf" to "application/pdf"), saved(), "saved from the main frame")
    expectEqual(RECEIPT.toList(), Device.mediaStore.visible().single().bytes.toByteArray().toList(), "bytes")
    expectEqual(listOf<Any?>("saved"), rig.outcomes, "toasts")
  }

  case("downloads: the listener checks origin and frame itself too") {
    val rig = DownloadRig()
    val listener = Webkit.objectListener(rig.view.webView, OBJECT)
    rig.tap()
    listener.onPostMessage(rig.view.webView, arrayBufferMessage("x.pdf", "application/pdf", RECEIPT),
      android.net.Uri.parse("https://ads.example"), true, Webkit.noReplies)
    Device.runMainQueue()
    expect(saved().isEmpty()) { "saved from another origin: ${saved()}" }
  }

  case("downloads: nothing before the store origin is known, and one object per view") {
    val rig = DownloadRig(origin = null)
    rig.tap()
    expect(!rig.post(arrayBufferMessage("r.pdf", "application/pdf", RECEIPT))) { "object without an origin" }
    val again = DownloadRig()
    Js.call(again.definition, "attach", 40, null)
    Device.runMainQueue()
    again.tap()
    expect(again.post(arrayBufferMessage("r.pdf", "application/pdf", RECEIPT))) { "no object" }
    expectEqual(1, saved().size, "files")
  }

  case("downloads: one file a tap of the shopper, none without") {
    val rig = DownloadRig()
    val file = { n: Int -> arrayBufferMessage("r$n.pdf", "application/pdf", RECEIPT) }
    rig.post(file(0))
    expectEqual(0, saved().size, "files without a tap")
    rig.tap()
    repeat(3) { rig.post(file(1 + it)) }
    expectEqual(listOf("r1.pdf"), saved().map { it.first }, "files after one tap")
    rig.tap()
    rig.post(file(4))
    expectEqual(listOf("r1.pdf", "r4.pdf"), saved().map { it.first }, "files after two taps")
    // A finger put down and not lifted yet has not activated anything.
    rig.view.webView.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 0f, 0f, 0))
    rig.post(file(5))
    rig.download("https://tiravend.com/invoice.pdf", "application/pdf")
    expectEqual(2, saved().size, "files")
    expectEqual(0, Webkit.enqueued.size, "downloads enqueued without a tap")
    expectEqual(listOf<Any?>("saved", "saved"), rig.outcomes, "toasts (none for refusals without a tap)")
  }

  case("downloads: only the store's kinds, the extension from the type, names cleaned") {
    val cases = listOf(
      Triple("Invoice-\u202Efdp.apk", "application/pdf", "Invoice-fdp.apk.pdf"),
      Triple("photo.JPEG", "image/jpeg", "photo.JPEG"),
      Triple("orders", "text/csv; charset=utf-8", "orders.csv"),
      Triple(".hidden.png", "IMAGE/PNG", "hidden.png"),
    )
    for ((name, type, expected) in cases) {
      Device.reset()
      val rig = DownloadRig()
      rig.tap()
      rig.post(arrayBufferMessage(name, type, RECEIPT))
      expectEqual(listOf(expected), saved().map { it.first }, "name for $name, $type")
    }
    for (type in listOf("application/vnd.android.package-archive", "text/html", "image/svg+xml",
      "application/octet-stream", "")) {
      Device.reset()
      val rig = DownloadRig()
      rig.tap()
      rig.post(arrayBufferMessage("receipt.pdf", type, RECEIPT))
      expect(saved().isEmpty() && Device.mediaStore.inserts == 0) { "$type saved" }
      expectEqual(listOf<Any?>("failed"), rig.outcomes, "toast for $type")
    }
  }

  case("downloads: a file over 20 MiB, or not the size it says, is refused before it is written") {
    val exact = ByteArray(20 * MIB)
    val cases = listOf(
      "over the limit" to arrayBufferMessage("big.pdf", "application/pdf", ByteArray(20 * MIB + 1)),
      "over the limit, as a string" to stringMessage("big.pdf", "application/pdf", ByteArray(20 * MIB + 1)),
      "shorter than it says" to arrayBufferMessage("r.pdf", "application/pdf", RECEIPT, RECEIPT.size + 1),
      "longer than it says" to stringMessage("r.pdf", "application/pdf", RECEIPT, RECEIPT.size - 1),
      "not base64" to WebMessageCompat(header("r.pdf", "application/pdf", 3) + "AB=C"),
      "no header" to WebMessageCompat("JVBERi0xLjQ="),
      "an empty size line" to WebMessageCompat("r.pdf\napplication/pdf\n\nJVBERi0xLjQ="),
      "a name that is no percent-encoding" to WebMessageCompat("%E0%A4%A\napplication/pdf\n3\nAAAA"),
      "a header past its limit" to WebMessageCompat("r".repeat(2000) + "\napplication/pdf\n3\nAAAA"),
    )
    for ((what, message) in cases) {
      Device.reset()
      val rig = DownloadRig()
      rig.tap()
      rig.post(message)
      expect(Device.mediaStore.inserts == 0) { "$what: written" }
      expectEqual(listOf<Any?>("failed"), rig.outcomes, "toast, $what")
    }
    Device.reset()
    val rig = DownloadRig()
    rig.tap()
    rig.post(arrayBufferMessage("limit.pdf", "application/pdf", exact))
    expectEqual(20 * MIB, Device.mediaStore.visible().single().bytes.size(), "bytes of a file of the limit")
  }

  case("downloads: the two ways a file comes, as this WebView can; none without the listener") {
    for ((features, transport) in listOf(
      setOf(WebViewFeature.WEB_MESSAGE_LISTENER, WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER) to "arrayBuffer",
      setOf(WebViewFeature.WEB_MESSAGE_LISTENER) to "string",
      emptySet<String>() to "none",
    )) {
      Device.reset()
      Webkit.features.retainAll(features)
      val rig = DownloadRig()
      expectEqual(transport, Js.call(rig.definition, "downloadTransport"), "transport")
      rig.tap()
      when (transport) {
        "arrayBuffer" -> rig.post(arrayBufferMessage("r.pdf", "application/pdf", RECEIPT))
        "string" -> rig.post(stringMessage("r.pdf", "application/pdf", RECEIPT))
        // The page script has no object: WebView's own listener gets the blob: download.
        else -> rig.download("blob:https://tiravend.com/1f2e", "application/pdf")
      }
      val bytes = Device.mediaStore.visible().map { it.bytes.toByteArray().toList() }
      expectEqual(if (transport == "none") emptyList() else listOf(RECEIPT.toList()), bytes, "bytes, $transport")
      expectEqual(listOf<Any?>(if (transport == "none") "failed" else "saved"), rig.outcomes, "toast, $transport")
      val writes = if (transport == "none") 0 else 1
      expectEqual(writes, rig.writerThreads.size, "writes on the writer thread, $transport")
      expectEqual(0, Device.mediaStore.onMainThread, "MediaStore calls on the UI thread, $transport")
    }
  }

  case("downloads: base64 as the page writes it, and nothing else") {
    val taken = listOf("" to "", "aGk=" to "hi", "aA==" to "h", "JVBERi0xLjQK" to "%PDF-1.4\n")
    for ((base64, text) in taken) {
      Device.reset()
      val rig = DownloadRig()
      rig.tap()
      rig.post(WebMessageCompat(header("r.txt", "text/plain", text.length) + base64))
      expectEqual(listOf(text), Device.mediaStore.visible().map { String(it.bytes.toByteArray()) }, "file of $base64")
    }
    val refused = listOf(
      "JVBE\$i0x" to 6, "JVBERi0xLjQ" to 8, "JV==Ri0x" to 4, "aG=k" to 2, "J===" to 1,
      "aGk" to 2, "aGk=\n" to 2, " aGk=" to 2,
    )
    for ((base64, size) in refused) {
      Device.reset()
      val rig = DownloadRig()
      rig.tap()
      rig.post(WebMessageCompat(header("r.txt", "text/plain", size) + base64))
      expect(Device.mediaStore.inserts == 0) { "${escape(base64)} written" }
      expectEqual(listOf<Any?>("failed"), rig.outcomes, "toast for ${escape(base64)}")
    }
  }

  case("downloads: running out of memory while writing is a failed save, not a crash") {
    val rig = DownloadRig()
    Device.mediaStore.runOutOfMemory = true
    rig.tap()
    rig.post(stringMessage("r.pdf", "application/pdf", RECEIPT))
    expectEqual(listOf<Any?>("failed"), rig.outcomes, "toast")
    expect(Device.mediaStore.rows.isEmpty()) { "a half-written row is left" }
  }

  case("downloads: a 20 MiB file needs no copy of itself beyond the message (allocation measured)") {
    val size = 20 * MIB
    val file = ByteArray(size) { (it % 251).toByte() }
    for ((path, message) in listOf(
      "ArrayBuffer" to arrayBufferMessage("big.pdf", "application/pdf", file),
      "string" to stringMessage("big.pdf", "application/pdf", file),
    )) {
      Device.reset()
      // Below Q the file goes straight to a file on disk: no fake store holding the bytes.
      Build.VERSION.SDK_INT = Build.VERSION_CODES.P
      val rig = DownloadRig()
      rig.tap()
      val ui = Thread.currentThread()
      val before = allocated(ui)
      rig.post(message)
      val onUi = allocated(ui) - before
      val written = File(File(Device.externalStorage, "Download"), "big.pdf")
      expectEqual(size.toLong(), written.length(), "bytes written by the $path path")
      expectEqual(file.toList(), written.readBytes().toList(), "content, $path")
      println("     $path: ${onUi / 1024} KiB allocated on the UI thread, ${rig.writerAllocated / 1024} KiB by the writer, for 20 MiB")
      expect(onUi < MIB && rig.writerAllocated < MIB) { "$path: $onUi bytes on the UI thread, ${rig.writerAllocated} writing" }
    }
  }

  case("http(s) downloads: on a tap, of the store's kinds, to the download manager with a safe name") {
    val rig = DownloadRig()
    rig.tap()
    rig.download("https://tiravend.com/orders/42", "application/pdf", "attachment; filename=\"Invoice-\u202Efdp.apk\"")
    rig.tap()
    rig.download("https://cdn.example/app.apk", "application/vnd.android.package-archive")
    rig.tap()
    rig.download("https://tiravend.com/x", null)
    expectEqual(1, Webkit.enqueued.size, "enqueued")
    val request = Webkit.enqueued.single()
    expectEqual("https://tiravend.com/orders/42", request["uri"], "address")
    expectEqual("Invoice-fdp.apk.pdf", request["title"], "title")
    expectEqual("Download/Invoice-fdp.apk.pdf", request["destination"], "destination")
    expectEqual("application/pdf", request["mimeType"], "type")
    expectEqual("UA", request["User-Agent"], "user agent")
    expectEqual(listOf<Any?>("failed", "failed"), rig.outcomes, "toasts for the refused two")
  }

  case("file names: the table JS's uploadFileName is checked against too") {
    val table = fixture()
    for ((input, expected) in table.names) expectEqual(expected, safeFileName(input), "name of ${escape(input)}")
    for ((input, type, expected) in table.downloads) {
      expectEqual(expected, downloadFileName(input, type), "download name of ${escape(input)}, $type")
    }
    for ((type, kind) in table.types) {
      expectEqual(kind, app.tiravend.webview.downloadKind(type), "kind of $type")
    }
  }
}

private fun escape(text: String) = text.map { if (it.code in 0x20..0x7e) "$it" else "\\u%04x".format(it.code) }.joinToString("")

private class FileNameTable(
  val names: List<Pair<String, String>>,
  val downloads: List<Triple<String, String, String>>,
  val types: List<Pair<String, String?>>,
)

// test/fixtures/file-names.json, which the Jest suite reads too; npm runs the check from the root.
@Suppress("UNCHECKED_CAST")
private fun fixture(): FileNameTable {
  val json = Json(File("test/fixtures/file-names.json").readText()).value() as Map<String, List<List<String?>>>
  return FileNameTable(
    json.getValue("names").map { it[0]!! to it[1]!! },
    json.getValue("downloads").map { Triple(it[0]!!, it[1]!!, it[2]!!) },
    json.getValue("types").map { it[0]!! to it[1] },
  )
}

/** Just enough JSON for the table: objects, arrays, strings with escapes, null. */
private class Json(private val text: String) {
  private var at = 0

  fun value(): Any? {
    skip()
    return when (text[at]) {
      '{' -> items('}') { val key = value() as String; skip(); at++; key to value() }.toMap()
      '[' -> items(']') { value() }
      '"' -> string()
      else -> { check(text.startsWith("null", at)) { "JSON at $at" }; at += 4; null }
    }
  }

  private fun <T> items(end: Char, item: () -> T): List<T> {
    at++
    val list = mutableListOf<T>()
    while (true) {
      skip()
      if (text[at] == end) { at++; return list }
      if (text[at] == ',') at++
      list.add(item())
    }
  }

  private fun string(): String {
    val out = StringBuilder()
    at++
    while (text[at] != '"') {
      val char = text[at++]
      if (char != '\\') { out.append(char); continue }
      when (val escaped = text[at++]) {
        'u' -> { out.append(text.substring(at, at + 4).toInt(16).toChar()); at += 4 }
        'n' -> out.append('\n')
        't' -> out.append('\t')
        else -> out.append(escaped)
      }
    }
    at++
    return out.toString()
  }

  private fun skip() { while (text[at].isWhitespace()) at++ }
}
