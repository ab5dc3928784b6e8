package fakes

import android.content.ContentValues
import android.net.Uri
import android.provider.MediaStore
import java.io.ByteArrayOutputStream
import java.io.File
import java.io.FileNotFoundException
import java.io.IOException
import java.io.OutputStream

/**
 * MediaStore's Downloads collection as the content resolver reaches it: rows of columns and
 * bytes; other apps and the Files app see only rows that are not pending.
 */
class FakeMediaStore {
  class Row(val values: ContentValues) {
    val bytes = ByteArrayOutputStream()
    var pendingWhileWritten: Boolean? = null
    var closed = false
  }

  val rows = LinkedHashMap<Uri, Row>()
  var inserts = 0
    private set
  var onMainThread = 0
    private set

  /** The volume fills up: every write fails, as with ENOSPC. */
  var failWrites = false

  /** The heap runs out while a file is written. */
  var runOutOfMemory = false

  /** insert answers null, as when the provider is gone. */
  var refuseInserts = false
  private var nextId = 1

  fun insert(url: Uri, values: ContentValues): Uri? {
    if (Device.isMainThread()) onMainThread++
    require(url == MediaStore.Downloads.EXTERNAL_CONTENT_URI) { "Unknown URL $url" }
    inserts++
    if (refuseInserts) return null
    val uri = Uri.parse("$url/${nextId++}")
    rows[uri] = Row(ContentValues().apply { putAll(values) })
    return uri
  }

  fun openOutputStream(uri: Uri): OutputStream {
    val row = rows[uri] ?: throw FileNotFoundException("No item at $uri")
    return object : OutputStream() {
      override fun write(b: Int) = write(byteArrayOf(b.toByte()), 0, 1)

      override fun write(b: ByteArray, off: Int, len: Int) {
        if (failWrites) throw IOException("write failed: ENOSPC (No space left on device)")
        if (runOutOfMemory) throw OutOfMemoryError("Failed to allocate")
        row.pendingWhileWritten = row.values.getAsInteger(MediaStore.MediaColumns.IS_PENDING) == 1
        row.bytes.write(b, off, len)
      }

      override fun close() {
        row.closed = true
      }
    }
  }

  fun update(uri: Uri, values: ContentValues): Int {
    val row = rows[uri] ?: return 0
    row.values.putAll(values)
    return 1
  }

  fun delete(uri: Uri): Int = if (rows.remove(uri) != null) 1 else 0

  /** What the Files app lists. */
  fun visible() =
    rows.values.filter { it.values.getAsInteger(MediaStore.MediaColumns.IS_PENDING) != 1 }
}

/** MediaScannerConnection.scanFile: the paths and types handed to the scanner. */
class FakeMediaScanner {
  val scans = mutableListOf<Pair<String, String?>>()
  var onMainThread = 0
    private set

  fun scanFile(paths: Array<String>, mimeTypes: Array<String?>?) {
    if (Device.isMainThread()) onMainThread++
    paths.forEachIndexed { i, path -> scans.add(path to mimeTypes?.getOrNull(i)) }
  }
}

/** Shared storage below Q: a temp dir on disk with its Download folder, as on a device. */
fun newExternalStorage(): File =
  kotlin.io.path.createTempDirectory("tiravend-storage").toFile().also {
    File(it, "Download").mkdir()
  }
