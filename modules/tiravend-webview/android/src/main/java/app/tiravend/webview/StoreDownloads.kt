package app.tiravend.webview

import android.app.DownloadManager
import android.net.Uri
import android.os.Environment
import android.util.Log
import android.webkit.CookieManager
import android.webkit.DownloadListener
import android.webkit.URLUtil
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebViewModule
import java.net.URLDecoder
import java.util.concurrent.Executor
import java.util.concurrent.Executors
import java.util.WeakHashMap
import expo.modules.kotlin.modules.ModuleDefinitionBuilder

private const val TAG = "TiravendDownloads"

/** The page script's object: in the store's own main frame only. */
internal const val DOWNLOAD_OBJECT = "TiravendDownloads"

/** Files over this are refused, before anything is decoded or written. */
internal const val MAX_DOWNLOAD_BYTES = 20 * 1024 * 1024

// Name, type and size lines: the name percent-encoded, so at most 255 bytes take 765 characters.
private const val MAX_HEADER_CHARS = 1024

/** How the page script hands over a file on this WebView: told to JS, which tells the page. */
internal fun downloadTransport(): String =
  when {
    !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) -> "none"
    WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_ARRAY_BUFFER) -> "arrayBuffer"
    else -> "string"
  }

/** A file the page posted, checked; its bytes still in the message. */
internal class PostedFile(val name: String, val kind: String, val content: DownloadContent)

/** What one view's downloads need from the module: a save, a refusal the shopper sees. */
internal interface DownloadSink {
  fun save(file: PostedFile)

  fun refuse(reason: String)
}

/**
 * The store's downloads on one view: blob: and data: files posted by the page script in the
 * store's own main frame, and http(s) downloads, each only on a tap of the shopper, one file a
 * tap, of the kinds in [DOWNLOAD_KINDS].
 */
internal class StoreDownloads(
  private val webView: WebView,
  private val storeOrigin: String,
  taps: ShopperTaps,
  private val sink: DownloadSink,
) : WebViewCompat.WebMessageListener, DownloadListener {
  // A tap serves one file.
  private val oneFileATap = OneUseATap(taps)

  /**
   * Takes over the view's downloads from the component's listener (which saves any type from
   * any frame, tap or not), and gives the page script its object for navigations from now on
   * where WebView can. Once per view: WebView refuses the same object name twice.
   */
  fun install() {
    webView.setDownloadListener(this)
    if (WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
      // One an earlier instance of the module (a reload) added would make the add throw.
      addStoreObject(webView, DOWNLOAD_OBJECT, storeOrigin, this)
    }
  }

  // The UI thread, with the whole message: checked here, written elsewhere.
  override fun onPostMessage(
    view: WebView,
    message: WebMessageCompat,
    sourceOrigin: Uri,
    isMainFrame: Boolean,
    replyProxy: JavaScriptReplyProxy,
  ) {
    if (!fromStoreMainFrame(TAG, sourceOrigin, isMainFrame, storeOrigin)) return
    if (!takeTap()) return
    val file =
      try {
        postedFile(message)
      } catch (e: RuntimeException) {
        // Whatever a page sends, never a crash of the app.
        null
      } catch (e: OutOfMemoryError) {
        null
      }
    if (file == null) sink.refuse("not a file the store hands out") else sink.save(file)
  }

  // WebView's own downloads (http, https; blob: and data: only when the page script could not
  // take them). Nothing here says which frame started one, or from which origin.
  override fun onDownloadStart(
    url: String,
    userAgent: String?,
    contentDisposition: String?,
    mimetype: String?,
    contentLength: Long,
  ) {
    if (!takeTap()) return
    val kind = downloadKind(mimetype)
    val scheme = Uri.parse(url).scheme?.lowercase()
    when {
      scheme != "http" && scheme != "https" -> sink.refuse("no way to read $scheme: here")
      kind == null -> sink.refuse("type $mimetype")
      // The download manager streams it to storage: no size limit needed.
      else -> enqueue(url, userAgent, contentDisposition, kind)
    }
  }

  private fun takeTap(): Boolean {
    if (oneFileATap.take()) return true
    Log.w(TAG, "A download without a tap of the shopper was refused")
    return false
  }

  // As react-native-webview's own listener, with the name made safe and our type's extension.
  private fun enqueue(url: String, userAgent: String?, disposition: String?, kind: String) {
    val module =
      (webView.context as? ThemedReactContext)
        ?.reactApplicationContext
        ?.getNativeModule(RNCWebViewModule::class.java) ?: return sink.refuse("no downloader")
    val name = downloadFileName(URLUtil.guessFileName(url, disposition, kind), kind)
    val request =
      try {
        DownloadManager.Request(Uri.parse(url))
      } catch (e: IllegalArgumentException) {
        return sink.refuse("address $url")
      }
    val uri = Uri.parse(url)
    CookieManager.getInstance().getCookie("${uri.scheme}://${uri.host}")?.let {
      request.addRequestHeader("Cookie", it)
    }
    userAgent?.let { request.addRequestHeader("User-Agent", it) }
    request.setTitle(name)
    request.setMimeType(kind)
    request.setNotificationVisibility(
      DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED
    )
    request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name)
    module.setDownloadRequest(request)
    if (module.grantFileDownloaderPermissions(DOWNLOADING, NO_STORAGE)) module.downloadFile(DOWNLOADING)
  }
}

// The component's toasts for its DownloadManager path.
private const val DOWNLOADING = "جارٍ تنزيل الملف"
private const val NO_STORAGE = "تعذر حفظ الملف: لم يُسمح بالوصول إلى التخزين"

/**
 * The page script's message, checked: name, type and size lines, then the file, as one
 * ArrayBuffer (where WebView takes one) or one string with the file in base64. Null when it is
 * not that, not of a kind the store hands out, or over [MAX_DOWNLOAD_BYTES]. Copies nothing
 * of the file.
 */
internal fun postedFile(message: WebMessageCompat): PostedFile? {
  // The accessor of the other type throws.
  return when (message.type) {
    WebMessageCompat.TYPE_ARRAY_BUFFER -> {
      val bytes = message.arrayBuffer
      val head = headerEnd(bytes.size) { bytes[it].toInt().toChar() } ?: return null
      val header = String(bytes, 0, head, Charsets.US_ASCII)
      fileOf(header) { size ->
        DownloadContent.Bytes(bytes, head, bytes.size - head).takeIf { size == it.length }
      }
    }
    WebMessageCompat.TYPE_STRING -> {
      val text = message.data ?: return null
      val head = headerEnd(text.length) { text[it] } ?: return null
      fileOf(text.substring(0, head)) { size ->
        DownloadContent.Base64(text, head).takeIf { it.decodedLength() == size }
      }
    }
    else -> null
  }
}

// Where the file starts: after the third line break, within the header's limit.
private inline fun headerEnd(length: Int, at: (Int) -> Char): Int? {
  var breaks = 0
  for (i in 0 until minOf(length, MAX_HEADER_CHARS)) {
    if (at(i) == '\n' && ++breaks == 3) return i + 1
  }
  return null
}

private inline fun fileOf(header: String, content: (size: Int) -> DownloadContent?): PostedFile? {
  val lines = header.dropLast(1).split('\n')
  if (lines.size != 3) return null
  val (encodedName, type, sizeText) = lines
  val kind = downloadKind(type) ?: return null
  val size = sizeText.toIntOrNull()?.takeIf { it in 0..MAX_DOWNLOAD_BYTES } ?: return null
  val name =
    try {
      URLDecoder.decode(encodedName, "UTF-8")
    } catch (e: IllegalArgumentException) {
      return null
    }
  return content(size)?.let { PostedFile(downloadFileName(name, kind), kind, it) }
}

/**
 * Writes checked files on a thread of its own (never the UI thread, nor the Expo modules queue
 * other modules share) and tells JS how each went, on the main thread, for the toast.
 */
internal class DownloadSaver(
  private val module: TiravendWebViewModule,
  private val writer: Executor,
) : DownloadSink {
  override fun save(file: PostedFile) {
    val context = module.appContext.reactContext ?: return refuse("no context")
    writer.execute {
      val saved = saveDownload(context, file.name, file.kind, file.content)
      module.onMain { tell(if (saved) "saved" else "failed") }
    }
  }

  override fun refuse(reason: String) {
    Log.w(TAG, "A download was refused: $reason")
    tell("failed")
  }

  private fun tell(outcome: String) = module.sendEvent(DOWNLOAD_EVENT, mapOf("outcome" to outcome))
}

internal const val DOWNLOAD_EVENT = "onDownloadOutcome"

/** The module's downloads: the store origin JS gives, and one writer for every view. */
internal class DownloadSetup(private val module: TiravendWebViewModule) {
  // The only origin whose main frame may hand over files; JS sets it before the first attach.
  @Volatile var storeOrigin: String? = null

  /** Where files are written; one thread, so saves run one after another. */
  var writer: Executor = Executors.newSingleThreadExecutor()
  private val saver by lazy { DownloadSaver(module, writer) }

  /** navigator.share: its files travel as downloads do, through the same writer. */
  val share = ShareSetup(module)

  // Weak: a dropped WebView still holds its activity.
  private val installed = WeakHashMap<WebView, StoreDownloads>()

  /** On the main thread, once per view; nothing until JS has given the store origin. */
  fun install(webView: WebView, taps: ShopperTaps) {
    val origin = storeOrigin ?: return
    if (webView in installed) return
    installed[webView] = StoreDownloads(webView, origin, taps, saver).also { it.install() }
    share.install(webView, taps)
  }
}

internal fun ModuleDefinitionBuilder.downloadFunctions(setup: DownloadSetup) {
  // Sync, so it is set before the attach JS makes next (which posts to the main thread).
  Function("setStoreOrigin") { origin: String -> setup.storeOrigin = origin }

  Function("downloadTransport") { downloadTransport() }
}
