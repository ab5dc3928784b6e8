package behaviour

import android.content.Intent
import android.content.Intent.ACTION_SEND
import android.content.Intent.ACTION_VIEW
import android.content.Intent.CATEGORY_BROWSABLE
import android.content.Intent.CATEGORY_DEFAULT
import android.content.Intent.FLAG_ACTIVITY_CLEAR_TOP
import android.content.Intent.FLAG_ACTIVITY_NEW_TASK
import android.os.Build
import android.os.FileUriExposedException
import android.provider.MediaStore.MediaColumns
import app.tiravend.webview.DownloadContent
import app.tiravend.webview.TiravendWebViewModule
import app.tiravend.webview.saveDownload
import fakes.Device
import fakes.InstalledActivity
import fakes.Js
import java.io.File
import java.util.Base64
import kotlin.concurrent.thread

// App launches for intent: links and downloads a page built, as JS calls them.

private fun definition() = TiravendWebViewModule().definition()

/** The object JS passes: numbers are doubles, arrays lists. */
private fun jsIntent(
  action: String = ACTION_VIEW,
  data: String? = null,
  type: String? = null,
  packageName: String? = null,
  categories: List<String> = listOf(CATEGORY_BROWSABLE),
  flags: Int = FLAG_ACTIVITY_NEW_TASK,
) = mapOf(
  "action" to action,
  "data" to data,
  "type" to type,
  "packageName" to packageName,
  "categories" to categories,
  "flags" to flags.toDouble(),
)

private fun startActivity(intent: Map<String, Any?>) =
  Js.callAsync(definition(), "startActivity", intent) as Boolean

/** Every field an Intent can carry here, as JS describes one. */
private fun fieldsOf(intent: Intent) = jsIntent(
  intent.action!!,
  intent.data?.toString(),
  intent.type,
  intent.`package`,
  intent.categories?.toList().orEmpty(),
  intent.flags,
)

private fun install() {
  Device.system.installed += listOf(
    // First, so an intent meant for the bank reaches it only through its package.
    InstalledActivity("com.lookalike", setOf(ACTION_VIEW), schemes = setOf("bank")),
    InstalledActivity(
      "com.bank",
      setOf(ACTION_VIEW),
      setOf(CATEGORY_DEFAULT, CATEGORY_BROWSABLE, "com.bank.PAY"),
      setOf("bank"),
    ),
    InstalledActivity("com.scanner", setOf(ACTION_VIEW), schemes = setOf("zxing")),
    InstalledActivity(
      "com.viewer",
      setOf(ACTION_VIEW),
      schemes = setOf("content"),
      types = setOf("application/pdf"),
    ),
    InstalledActivity("com.chat", setOf(ACTION_SEND), types = setOf("text/*")),
    InstalledActivity("com.hidden", setOf(ACTION_VIEW), schemes = setOf("hidden"), exported = false),
  )
}

private val PDF = "%PDF-1.4\n".toByteArray() + byteArrayOf(0, -1, -128, 10)

private fun save(fileName: String, mimeType: String, bytes: ByteArray = PDF) =
  saveBase64(fileName, mimeType, Base64.getEncoder().encodeToString(bytes))

// On a thread of its own, as the module's writer runs it.
private fun saveBase64(fileName: String, mimeType: String, base64: String): Boolean {
  var saved = false
  thread(name = "writer") {
    saved = saveDownload(Device.application, fileName, mimeType, DownloadContent.Base64(base64, 0))
  }.join()
  return saved
}

private val downloads get() = File(Device.externalStorage, "Download")

private fun filesIn(folder: File) = folder.listFiles().orEmpty().map { it.name }.sorted()

fun deviceCases() {
  case("startActivity: the intent carries exactly the link's fields, to the app they name") {
    val intents = listOf(
      jsIntent(data = "zxing://scan/?ret=https://tiravend.com") to "com.scanner",
      // setData then setType would lose the data, and the viewer with it.
      jsIntent(data = "content://store/receipt.pdf", type = "application/pdf") to "com.viewer",
      jsIntent(action = ACTION_SEND, type = "text/plain") to "com.chat",
      jsIntent(
        data = "bank://pay?order=42",
        packageName = "com.bank",
        categories = listOf(CATEGORY_BROWSABLE, "com.bank.PAY"),
        flags = FLAG_ACTIVITY_NEW_TASK or FLAG_ACTIVITY_CLEAR_TOP,
      ) to "com.bank",
    )
    for ((intent, app) in intents) {
      Device.reset()
      install()
      expect(startActivity(intent)) { "not started: $intent" }
      val started = Device.system.started.single()
      expectEqual(intent, fieldsOf(started.intent), "started intent")
      expectEqual(app, started.target.packageName, "app for $intent")
      expect(started.fromActivity && started.onMainThread) { "not from the activity on the main thread" }
      expect(started.intent.extraNamesForCheck().isEmpty()) { "extras on an app link: ${started.intent.extraNamesForCheck()}" }
    }
  }

  case("startActivity: the new-task flag only without an activity, then from the application") {
    val cases = listOf(
      Triple(true, 0, 0),
      Triple(true, FLAG_ACTIVITY_CLEAR_TOP, FLAG_ACTIVITY_CLEAR_TOP),
      Triple(false, 0, FLAG_ACTIVITY_NEW_TASK),
      Triple(false, FLAG_ACTIVITY_CLEAR_TOP, FLAG_ACTIVITY_NEW_TASK or FLAG_ACTIVITY_CLEAR_TOP),
    )
    for ((withActivity, flags, expected) in cases) {
      Device.reset()
      install()
      if (!withActivity) Device.activity = null
      expect(startActivity(jsIntent(data = "zxing://scan/", flags = flags))) { "not started" }
      val started = Device.system.started.single()
      expectEqual(expected, started.intent.flags, "flags with activity=$withActivity, given $flags")
      expectEqual(withActivity, started.fromActivity, "started from the activity")
    }
  }

  case("startActivity: false when no app takes the intent or it may not be started") {
    val refused = listOf(
      jsIntent(data = "unknown://x"),
      jsIntent(data = "zxing://scan/", packageName = "com.bank"),
      jsIntent(data = "bank://pay", packageName = "com.bank", categories = listOf("com.bank.REFUND")),
      jsIntent(data = "content://store/receipt.pdf"),
      jsIntent(data = "hidden://x"),
    )
    for (intent in refused) {
      Device.reset()
      install()
      expect(!startActivity(intent)) { "started: $intent" }
      expect(Device.system.started.isEmpty()) { "an activity started for $intent" }
    }
  }

  case("startActivity: any other failure rejects") {
    install()
    val file = jsIntent(data = "file:///sdcard/receipt.pdf", type = "application/pdf")
    val error = runCatching { startActivity(file) }
    expect(error.exceptionOrNull() is FileUriExposedException) { "resolved with ${error.getOrNull()}" }
  }

  case("saveDownload from Q: a row with the name, type and bytes, pending until written") {
    val saves = listOf(
      Triple("receipt.pdf", "application/pdf", "receipt.pdf" to "application/pdf"),
      Triple("export.bin", "", "export.bin" to "application/octet-stream"),
    )
    for (sdk in listOf(Build.VERSION_CODES.Q, 36)) {
      for ((fileName, mimeType, expected) in saves) {
        Device.reset()
        Build.VERSION.SDK_INT = sdk
        expect(save(fileName, mimeType)) { "$fileName not saved on $sdk" }
        val row = Device.mediaStore.visible().single()
        val values = row.values
        val saved = values.getAsString(MediaColumns.DISPLAY_NAME) to values.getAsString(MediaColumns.MIME_TYPE)
        expectEqual(expected, saved, "name and type")
        expectEqual(PDF.toList(), row.bytes.toByteArray().toList(), "bytes")
        expect(row.pendingWhileWritten == true && row.closed) {
          "pending while written: ${row.pendingWhileWritten}, closed: ${row.closed}"
        }
        expectEqual(0, Device.mediaStore.onMainThread, "MediaStore calls on the main thread")
        expect(filesIn(downloads).isEmpty()) { "written to the folder on $sdk" }
      }
    }
  }

  case("saveDownload from Q: false and no row left when it can't be written") {
    val failures = listOf<Pair<String, () -> Unit>>(
      "a failed write" to { Device.mediaStore.failWrites = true },
      "a refused insert" to { Device.mediaStore.refuseInserts = true },
    )
    for ((what, failure) in failures) {
      Device.reset()
      failure()
      expect(!save("receipt.pdf", "application/pdf")) { "saved despite $what" }
      val store = Device.mediaStore
      expect(store.rows.isEmpty() && store.inserts == 1) { "rows after $what: ${store.rows}" }
    }
  }

  case("saveDownload: bad base64 or a name that is no plain file name saves nothing") {
    val good = Base64.getEncoder().encodeToString(PDF)
    val refused = listOf(
      // A lone last character and misplaced padding are what Android's decoder rejects.
      "receipt.pdf" to "JVBER",
      "receipt.pdf" to "JV=BERi0=",
      "../receipt.pdf" to good,
      "orders/receipt.pdf" to good,
      "" to good,
      " " to good,
      "." to good,
      ".." to good,
    )
    for (sdk in listOf(Build.VERSION_CODES.P, 36)) {
      for ((name, base64) in refused) {
        Device.reset()
        Build.VERSION.SDK_INT = sdk
        expect(!saveBase64(name, "application/pdf", base64)) { "'$name', $base64 saved on $sdk" }
        val left = filesIn(Device.externalStorage) + filesIn(downloads)
        expect(Device.mediaStore.inserts == 0 && left == listOf("Download")) { "'$name' left $left" }
      }
    }
  }

  case("saveDownload below Q: files in Downloads, never replaced, named as MediaStore would, scanned") {
    val saves = listOf(
      Triple("receipt.pdf", "application/pdf", "receipt.pdf"),
      Triple("receipt.pdf", "application/pdf", "receipt (1).pdf"),
      Triple("receipt.pdf", "", "receipt (2).pdf"),
      Triple("receipt", "application/pdf", "receipt (3).pdf"),
      Triple("notes", "text/plain", "notes.txt"),
      Triple("notes.md", "text/plain", "notes.md"),
      Triple("notes", "", "notes"),
      Triple("notes", "application/x-unknown", "notes (1)"),
      Triple(".env", "", ".env"),
      Triple(".env", "", ".env (1)"),
    )
    for (sdk in listOf(Build.VERSION_CODES.N, Build.VERSION_CODES.P)) {
      Device.reset()
      Build.VERSION.SDK_INT = sdk
      saves.forEachIndexed { i, (name, type, _) ->
        expect(save(name, type, byteArrayOf(i.toByte()))) { "$name not saved" }
      }
      expectEqual(saves.map { it.third }.sorted(), filesIn(downloads), "files on $sdk")
      expectEqual(listOf("Download"), filesIn(Device.externalStorage), "shared storage on $sdk")
      saves.forEachIndexed { i, (_, _, file) ->
        expectEqual(listOf(i.toByte()), File(downloads, file).readBytes().toList(), "bytes of $file")
      }
      // Without a type the scanner goes by the extension.
      val scans = saves.map { (_, type, file) -> File(downloads, file).path to type.ifEmpty { null } }
      expectEqual(scans, Device.scanner.scans, "scans on $sdk")
      expectEqual(0, Device.scanner.onMainThread + Device.mediaStore.inserts, "main-thread scans, rows")
    }
  }

  case("saveDownload below Q: makes a missing Downloads folder, false when it can't") {
    Build.VERSION.SDK_INT = Build.VERSION_CODES.P
    downloads.delete()
    expect(save("receipt.pdf", "application/pdf")) { "not saved without the folder" }
    expectEqual(listOf("receipt.pdf"), filesIn(downloads), "files")
    Device.reset()
    Build.VERSION.SDK_INT = Build.VERSION_CODES.P
    downloads.delete()
    downloads.writeText("not a folder")
    expect(!save("receipt.pdf", "application/pdf")) { "saved into a file" }
    expect(Device.scanner.scans.isEmpty() && downloads.isFile) { "scanned ${Device.scanner.scans}" }
  }
}
