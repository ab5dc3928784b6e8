package app.tiravend.webview

/**
 * The kinds of file a store hands out, by MIME type, and the extension each is saved under.
 * Anything else (an APK, an HTML page, a script) is never written to the shopper's Downloads.
 */
internal val DOWNLOAD_KINDS =
  mapOf(
    "application/pdf" to "pdf",
    "image/png" to "png",
    "image/jpeg" to "jpg",
    "image/webp" to "webp",
    "image/gif" to "gif",
    "text/csv" to "csv",
    "text/plain" to "txt",
  )

// Android's file names are at most 255 bytes of UTF-8.
private const val MAX_NAME_BYTES = 255
private const val FALLBACK_NAME = "file"
// A short last suffix such as ".pdf", kept when a long name is cut.
private val EXTENSION = Regex("""\.[^.\s]{1,16}$""")

/** The type without parameters, in lower case, when it is one of [DOWNLOAD_KINDS]. */
internal fun downloadKind(mimeType: String?): String? =
  mimeType?.substringBefore(';')?.trim()?.lowercase()?.takeIf { it in DOWNLOAD_KINDS }

/**
 * The same rule as uploadFileName in the app's JS (one table of cases checks both): path
 * separators become "_"; control and format characters (bidi overrides and isolates, zero
 * widths) are dropped, so a name shows as what it is; no leading dots (hidden files); at most
 * 255 bytes, cut before the extension.
 */
internal fun safeFileName(displayName: String): String {
  val kept = StringBuilder()
  var i = 0
  while (i < displayName.length) {
    val char = displayName.codePointAt(i)
    i += Character.charCount(char)
    val type = Character.getType(char)
    when {
      char == '/'.code || char == '\\'.code -> kept.append('_')
      type == Character.CONTROL.toInt() || type == Character.FORMAT.toInt() -> Unit
      else -> kept.appendCodePoint(char)
    }
  }
  val name = kept.toString().trimStart('.')
  if (name.isBlank()) return FALLBACK_NAME
  if (name.toByteArray().size <= MAX_NAME_BYTES) return name
  val extension = EXTENSION.find(name)?.takeIf { it.range.first > 0 }?.value.orEmpty()
  val stem = name.substring(0, name.length - extension.length)
  return cutToBytes(stem, MAX_NAME_BYTES - extension.toByteArray().size) + extension
}

/** A safe name that ends in the extension of its [kind] (one of [DOWNLOAD_KINDS]). */
internal fun downloadFileName(displayName: String, kind: String): String {
  val extension = DOWNLOAD_KINDS.getValue(kind)
  val name = safeFileName(displayName)
  val dot = name.lastIndexOf('.')
  val current = if (dot > 0) name.substring(dot + 1).lowercase() else ""
  val matches = current == extension || (current == "jpeg" && extension == "jpg")
  return if (matches) name else safeFileName("$name.$extension")
}

// Whole characters only: a cut never splits one.
private fun cutToBytes(text: String, maxBytes: Int): String {
  var bytes = 0
  var end = 0
  while (end < text.length) {
    val char = text.codePointAt(end)
    bytes += String(Character.toChars(char)).toByteArray().size
    if (bytes > maxBytes) break
    end += Character.charCount(char)
  }
  return text.substring(0, end)
}
