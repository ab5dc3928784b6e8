package app.tiravend.webview

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.util.Log
import android.webkit.MimeTypeMap
import androidx.annotation.RequiresApi
import java.io.File
import java.io.IOException
import java.io.OutputStream

private const val TAG = "TiravendDownloads"

/** A file's bytes as the page's message holds them, written out without a copy of the whole. */
internal sealed class DownloadContent {
  abstract fun writeTo(out: OutputStream)

  class Bytes(private val array: ByteArray, private val offset: Int, val length: Int) :
    DownloadContent() {
    override fun writeTo(out: OutputStream) = out.write(array, offset, length)
  }

  /** Base64 from [start] to the end of [text], decoded a block at a time. */
  class Base64(private val text: String, private val start: Int) : DownloadContent() {
    /** The decoded size, or -1 unless it is plain base64 (padding at the end only). */
    fun decodedLength(): Int {
      val length = text.length - start
      if (length % 4 != 0) return -1
      var padding = 0
      for (i in start until text.length) {
        val char = text[i]
        if (char == '=') {
          padding++
        } else if (padding > 0 || valueOf(char) < 0) {
          return -1
        }
      }
      return if (padding > 2) -1 else length / 4 * 3 - padding
    }

    override fun writeTo(out: OutputStream) {
      require(decodedLength() >= 0) { "Not base64" }
      val block = ByteArray(BLOCK_BYTES)
      var filled = 0
      var i = start
      while (i < text.length) {
        var bits = 0
        var chars = 0
        for (j in i until i + 4) {
          val value = valueOf(text[j])
          if (value >= 0) chars++
          bits = (bits shl 6) or maxOf(value, 0)
        }
        i += 4
        // 4 characters are 3 bytes, less one for each padding character.
        for (k in 0 until chars - 1) block[filled++] = (bits shr (16 - 8 * k)).toByte()
        if (filled > BLOCK_BYTES - 3) {
          out.write(block, 0, filled)
          filled = 0
        }
      }
      out.write(block, 0, filled)
    }

    private fun valueOf(char: Char): Int =
      when (char) {
        in 'A'..'Z' -> char - 'A'
        in 'a'..'z' -> char - 'a' + 26
        in '0'..'9' -> char - '0' + 52
        '+' -> 62
        '/' -> 63
        else -> -1
      }

    private companion object {
      const val BLOCK_BYTES = 48 * 1024
    }
  }
}

/**
 * Saves a file to the public Downloads, on a background thread. False on any failure, also
 * when memory runs out, for the shopper to be told.
 */
internal fun saveDownload(
  context: Context,
  fileName: String,
  mimeType: String,
  content: DownloadContent,
): Boolean =
  try {
    // A plain name, never a path out of Downloads (nor "." or "..").
    require('/' !in fileName && fileName.trim('.').isNotBlank()) { "Not a file name" }
    if (content is DownloadContent.Base64) require(content.decodedLength() >= 0) { "Not base64" }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      val type = mimeType.ifEmpty { "application/octet-stream" }
      insertDownload(context.contentResolver, fileName, type, content)
    } else {
      writeDownload(context, fileName, mimeType, content)
    }
    true
  } catch (e: Exception) {
    Log.w(TAG, "Could not save $fileName", e)
    false
  } catch (e: OutOfMemoryError) {
    Log.w(TAG, "No memory to save $fileName", e)
    false
  }

@RequiresApi(Build.VERSION_CODES.Q)
private fun insertDownload(
  resolver: ContentResolver,
  name: String,
  type: String,
  content: DownloadContent,
) {
  val values = ContentValues()
  values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
  values.put(MediaStore.MediaColumns.MIME_TYPE, type)
  // Hidden from other apps until it is complete. MediaStore adds the type's extension to a name
  // without one, and picks "name (1).ext" on a clash.
  values.put(MediaStore.MediaColumns.IS_PENDING, 1)
  val uri =
    resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values)
      ?: throw IOException("MediaStore refused $name")
  try {
    val stream = resolver.openOutputStream(uri) ?: throw IOException("No stream for $uri")
    stream.use(content::writeTo)
    val done = ContentValues()
    done.put(MediaStore.MediaColumns.IS_PENDING, 0)
    resolver.update(uri, done, null, null)
  } catch (e: Throwable) {
    // A pending row would stay hidden in Downloads, half written.
    resolver.delete(uri, null, null)
    throw e
  }
}

// Below Q, with WRITE_EXTERNAL_STORAGE granted: the shared folder itself.
@Suppress("DEPRECATION")
private fun writeDownload(context: Context, name: String, type: String, content: DownloadContent) {
  val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
  folder.mkdirs()
  // As MediaStore does from Q, so a viewer knows the file.
  val extension = MimeTypeMap.getSingleton().getExtensionFromMimeType(type)
  val named = if (name.lastIndexOf('.') > 0 || extension == null) name else "$name.$extension"
  val file = newFile(folder, named)
  try {
    file.outputStream().use(content::writeTo)
  } catch (e: Throwable) {
    file.delete()
    throw e
  }
  // Unscanned, the file stays out of the Files app until a reboot; without a type the scanner
  // takes it from the extension.
  MediaScannerConnection.scanFile(context, arrayOf(file.path), arrayOf(type.ifEmpty { null }), null)
}

// "receipt.pdf", else "receipt (1).pdf", "receipt (2).pdf"..., as MediaStore names them from Q.
private fun newFile(folder: File, name: String): File {
  val dot = name.lastIndexOf('.').takeIf { it > 0 } ?: name.length
  val base = name.substring(0, dot)
  val extension = name.substring(dot)
  // createNewFile claims the name, so two saves at once can't both take it.
  return generateSequence(0) { it + 1 }
    .map { if (it == 0) File(folder, name) else File(folder, "$base ($it)$extension") }
    .first { it.createNewFile() }
}
