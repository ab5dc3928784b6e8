package behaviour

import app.tiravend.webview.TiravendWebViewModule
import fakes.Device
import fakes.Js
import java.io.File

// The picked files' copies, moved and cleared as the file picker's JS calls the module, on
// real files in a temp cache folder.

private val uploads get() = File(Device.cacheDirectory, "uploads")
private val pickerFolder get() = File(Device.cacheDirectory, "DocumentPicker")

private const val HOUR_MS = 3_600_000L

/** One run of the app: one instance of the module. */
private class Run {
  val definition = TiravendWebViewModule().definition()

  fun keepName(copyUri: String, fileName: String) =
    Js.callAsync(definition, "keepUploadName", copyUri, fileName) as String

  fun clear() {
    Js.callAsync(definition, "clearEarlierUploads")
  }
}

private var picked = 0

/** What expo-document-picker writes for a picked file: DocumentPicker/<UUID>.<extension>. */
private fun pickerCopy(name: String, contents: String = "contents of $name"): File {
  picked += 1
  val extension = name.substringAfterLast('.', "")
  val file = File(pickerFolder, "00000000-0000-4000-8000-${"$picked".padStart(12, '0')}.$extension")
  file.parentFile.mkdirs()
  file.writeText(contents)
  return file
}

/** Written an hour ago: a file an earlier run left. */
private fun File.fromAnHourAgo() = apply {
  walkBottomUp().forEach { it.setLastModified(System.currentTimeMillis() - HOUR_MS) }
}

// Uri.fromFile(file).toString(), as the picker answers: Uri.encode keeps these characters.
private fun uriOf(file: File) =
  "file://" +
    file.path.toByteArray().joinToString("") { byte ->
      val char = byte.toInt().toChar()
      if (byte >= 0 && (char.isLetterOrDigit() || char in "/_-!.~'()*")) "$char"
      else "%%%02X".format(byte.toInt() and 0xff)
    }

private fun filesUnder(folder: File) =
  folder.walk().filter { it.isFile }.map { it.relativeTo(folder).path }.sorted().toList()

fun uploadCases() {
  case("keepUploadName: each copy moves to a folder of its own under this run, named as given") {
    val run = Run()
    val names = listOf(
      "receipt.pdf",
      "فاتورة شهر 5.pdf",
      "scan #2 (100%).png",
      "photo [1] a|b.jpeg",
      "README",
      "invoice.pdf",
      "invoice.pdf",
    )
    val kept = names.mapIndexed { i, name ->
      val copy = pickerCopy(name, "file $i")
      File(run.keepName(uriOf(copy), name)).also {
        expect(!copy.exists()) { "$name: the picker's copy is still there" }
      }
    }
    expectEqual(names, kept.map { it.name }, "file names")
    expectEqual(names.indices.map { "file $it" }, kept.map { it.readText() }, "contents")
    val runFolders = kept.map { it.parentFile.parentFile }.toSet()
    expectEqual(uploads.listFiles()!!.toSet(), runFolders, "run folders")
    expectEqual(names.size, kept.map { it.parentFile }.toSet().size, "folders, one per file")
    expectEqual(listOf<String>(), filesUnder(pickerFolder), "left in the picker's folder")
  }

  case("keepUploadName: refuses what is not one plain file name, the copy left where it is") {
    val run = Run()
    for (name in listOf("", ".", "..", "...", "a/b.pdf", "../x.pdf", "a\u0000b.pdf")) {
      val copy = pickerCopy("x.pdf", "kept")
      val error = runCatching { run.keepName(uriOf(copy), name) }.exceptionOrNull()
      expect(error is IllegalArgumentException) { "'$name': $error" }
      expectEqual("kept", copy.readText(), "the copy refused as '$name'")
    }
    expectEqual(listOf<String>(), filesUnder(uploads), "files moved")
  }

  case("keepUploadName: moves nothing but the picker's own copies") {
    val run = Run()
    val secret = File(Device.cacheDirectory, "http-cache/session").apply {
      parentFile.mkdirs()
      writeText("token")
    }
    val nested = File(pickerFolder, "sub/x.pdf").apply {
      parentFile.mkdirs()
      writeText("nested")
    }
    val uris = listOf(
      uriOf(secret),
      uriOf(pickerFolder) + "/../http-cache/session",
      uriOf(nested),
      uriOf(pickerFolder),
      uriOf(File(pickerFolder, "missing.pdf")),
      "content://com.android.providers.downloads.documents/document/12",
      "file://host" + pickerCopy("a.pdf").path,
      "%zz",
    )
    for (uri in uris) {
      val error = runCatching { run.keepName(uri, "a.pdf") }.exceptionOrNull()
      expect(error != null) { "$uri moved" }
    }
    expectEqual("token" to "nested", secret.readText() to nested.readText(), "files left alone")
    expectEqual(listOf<String>(), filesUnder(uploads), "files moved")
  }

  case("keepUploadName: a move that fails throws, the copy answered from where it is") {
    val run = Run()
    val copy = pickerCopy("long.pdf", "long")
    // 300 bytes: more than a file name may have.
    val error = runCatching { run.keepName(uriOf(copy), "a".repeat(296) + ".pdf") }.exceptionOrNull()
    expect(error is java.io.IOException) { "threw $error" }
    expectEqual("long", copy.readText(), "the copy")
    expectEqual(listOf<String>(), filesUnder(uploads), "files moved")
    val next = pickerCopy("next.pdf", "next")
    expectEqual("next", File(run.keepName(uriOf(next), "next.pdf")).readText(), "the next move")
  }

  case("clearEarlierUploads: deletes what earlier runs left, nothing this run may still upload") {
    File(uploads, "earlier-run/0/old.pdf").apply {
      parentFile.mkdirs()
      writeText("old")
    }
    File(uploads, "earlier-run").fromAnHourAgo()
    val oldCopy = pickerCopy("old.pdf").fromAnHourAgo()
    val run = Run()
    val moved = File(run.keepName(uriOf(pickerCopy("a.pdf")), "a.pdf"))
    // Its move failed, or its answer is still on the way: a page may upload it from here.
    val stuck = pickerCopy("b.pdf")
    run.clear()
    expectEqual(listOf(moved.parentFile.parentFile), uploads.listFiles()!!.toList(), "run folders")
    expectEqual("contents of a.pdf", moved.readText(), "the moved copy")
    expectEqual(listOf(stuck.name), filesUnder(pickerFolder), "the picker's copies")
    expect(!oldCopy.exists()) { "the earlier run's picker copy is still there" }
  }

  case("clearEarlierUploads: a later run deletes this run's copies; nothing there is no error") {
    val first = Run()
    first.keepName(uriOf(pickerCopy("a.pdf")), "a.pdf")
    pickerCopy("b.pdf")
    // The app is started again later.
    Device.cacheDirectory.fromAnHourAgo()
    Run().clear()
    expectEqual(listOf<String>() to listOf(), filesUnder(uploads) to filesUnder(pickerFolder), "left")
    Device.reset()
    Run().clear()
    expectEqual(listOf<String>(), Device.cacheDirectory.list()!!.toList(), "made on a clean cache")
  }
}
