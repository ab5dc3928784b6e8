package app.tiravend.webview

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.util.Base64
import android.util.Log
import android.webkit.MimeTypeMap
import androidx.annotation.RequiresApi
import java.io.File
import java.io.IOException

private const val TAG = "TiravendDownloads"

/**
 * Saves a file a page built in JavaScript (a blob: or data: download, which react-native-webview
 * drops) to the public Downloads. False on any failure, for JS to tell the shopper.
 */
internal fun saveDownload(
  context: Context,
  fileName: String,
  mimeType: String,
  base64: String,
): Boolean =
  try {
    // A plain name, never a path out of Downloads (nor "." or "..").
    require('/' !in fileName && fileName.trim('.').isNotBlank()) { "Not a file name" }
    val bytes = Base64.decode(base64, Base64.DEFAULT)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      val type = mimeType.ifEmpty { "application/octet-stream" }
      insertDownload(context.contentResolver, fileName, type, bytes)
    } else {
      writeDownload(context, fileName, mimeType, bytes)
    }
    true
  } catch (e: Exception) {
    Log.w(TAG, "Could not save $fileName", e)
    false
  }

@RequiresApi(Build.VERSION_CODES.Q)
private fun insertDownload(
  resolver: ContentResolver,
  name: String,
  type: String,
  bytes: ByteArray,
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
    stream.use { it.write(bytes) }
    val done = ContentValues()
    done.put(MediaStore.MediaColumns.IS_PENDING, 0)
    resolver.update(uri, done, null, null)
  } catch (e: Exception) {
    // A pending row would stay hidden in Downloads, half written.
    resolver.delete(uri, null, null)
    throw e
  }
}

// Below Q, with WRITE_EXTERNAL_STORAGE granted: the shared folder itself.
@Suppress("DEPRECATION")
private fun writeDownload(context: Context, name: String, type: String, bytes: ByteArray) {
  val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
  folder.mkdirs()
  // As MediaStore does from Q, so a viewer knows the file.
  val extension = MimeTypeMap.getSingleton().getExtensionFromMimeType(type)
  val named = if (name.lastIndexOf('.') > 0 || extension == null) name else "$name.$extension"
  val file = newFile(folder, named)
  try {
    file.writeBytes(bytes)
  } catch (e: IOException) {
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
