package app.tiravend.webview

import android.app.Activity
import android.app.PendingIntent
import android.content.ActivityNotFoundException
import android.content.BroadcastReceiver
import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import android.os.Build
import android.util.Log
import android.webkit.WebView
import androidx.core.content.ContextCompat
import androidx.core.content.FileProvider
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.modules.ModuleDefinitionBuilder
import java.io.File
import java.net.URLDecoder
import java.util.WeakHashMap

private const val TAG = "TiravendShare"

/** The share script's object: in the store's own main frame only. */
internal const val SHARE_OBJECT = "TiravendShare"

/** Under the app's cache; the only folder ShareFileProvider serves (res/xml/tiravend_share_paths). */
internal const val SHARE_FOLDER = "share"

// Chrome's limits: at most 10 files, 50 MiB in all; title and url 16 KiB, text 120 KiB on Android.
private const val MAX_SHARE_FILES = 10
private const val MAX_SHARE_BYTES = 50L * 1024 * 1024
private const val MAX_TITLE_CHARS = 16 * 1024
private const val MAX_TEXT_CHARS = 120 * 1024

// The chooser's activity result; any code of ours, under 16 bits.
internal const val SHARE_REQUEST_CODE = 0x5A17

// The page script's request: this line, then its id, the number of files before it, and the
// title, text and url, each "-" when absent or "+" and encodeURIComponent of it. A file's
// header (the downloads' one) starts with an encoded name, which never holds "#".
private const val REQUEST_MARK = "#share\n"

/** ShareFileProvider's authority, as the module's manifest declares it. */
internal fun shareAuthority(context: Context) = "${context.packageName}.tiravend.share"

/**
 * Serves the shared files to the app the shopper picks, and nothing else: its own authority
 * and only cache/share (react-native-webview's provider exposes all external storage).
 */
class ShareFileProvider : FileProvider()

/** What the page asked to share, checked, its files still in their messages. */
internal class ShareContent(
  val title: String?,
  val text: String?,
  val url: String?,
  val files: List<PostedFile>,
)

// content is null when a field is over Chrome's limits or not percent-encoded.
private class ShareRequest(val id: String, val fileCount: Int, val content: ShareContent?)

/**
 * navigator.share on one view: the page script's files and request from the store's own main
 * frame, one share a tap of the shopper, each answered once through [JavaScriptReplyProxy]
 * with "<id> ok" or "<id> <error name>".
 */
internal class StoreShare(
  private val webView: WebView,
  private val storeOrigin: String,
  taps: ShopperTaps,
  private val sheet: ShareSheet,
) : WebViewCompat.WebMessageListener {
  // A tap serves one share.
  private val oneShareATap = OneUseATap(taps)
  // The files posted for the next request; a refused one fails it.
  private val files = mutableListOf<PostedFile>()
  private var filesRefused = false
  private var fileBytes = 0L

  /** The object and the script for navigations from now on, where WebView has both. */
  fun install() {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return
    // One an earlier instance of the module (a reload) added would make the add throw; its
    // script stays, and finds this object (the script runs once a document).
    addStoreObject(webView, SHARE_OBJECT, storeOrigin, this)
    WebViewCompat.addDocumentStartJavaScript(webView, shareScript(downloadTransport()), setOf(storeOrigin))
  }

  // The UI thread, with the whole message.
  override fun onPostMessage(
    view: WebView,
    message: WebMessageCompat,
    sourceOrigin: Uri,
    isMainFrame: Boolean,
    replyProxy: JavaScriptReplyProxy,
  ) {
    if (!fromStoreMainFrame(TAG, sourceOrigin, isMainFrame, storeOrigin)) return
    // getData throws for an ArrayBuffer.
    val text = if (message.type == WebMessageCompat.TYPE_STRING) message.data else null
    if (text == null || !text.startsWith(REQUEST_MARK)) return takeFile(message)
    val request = shareRequest(text)
    if (request == null) {
      Log.w(TAG, "Not a share request")
      return
    }
    val posted = files.toList()
    val refused = filesRefused || posted.size != request.fileCount
    files.clear()
    filesRefused = false
    fileBytes = 0
    val answer = { outcome: String -> reply(replyProxy, "${request.id} $outcome") }
    val content = request.content
    when {
      // Before the tap: a second share during an open sheet is refused even with one.
      sheet.isOpen -> answer("InvalidStateError")
      !takeTap() -> answer("NotAllowedError")
      content == null -> answer("NotAllowedError")
      content.url != null && !isWebAddress(content.url) -> answer("TypeError")
      refused -> answer("NotAllowedError")
      content.title.isNullOrEmpty() && content.text.isNullOrEmpty() && content.url.isNullOrEmpty() &&
        posted.isEmpty() -> answer("TypeError")
      else -> sheet.open(ShareContent(content.title, content.text, content.url, posted), answer)
    }
  }

  private fun takeFile(message: WebMessageCompat) {
    val file =
      try {
        postedFile(message)
      } catch (e: RuntimeException) {
        null
      } catch (e: OutOfMemoryError) {
        null
      }
    val size = file?.content?.size()?.toLong() ?: 0L
    if (file == null || files.size >= MAX_SHARE_FILES || fileBytes + size > MAX_SHARE_BYTES) {
      // Held no longer: the request these were for fails.
      files.clear()
      fileBytes = 0
      filesRefused = true
      return
    }
    files.add(file)
    fileBytes += size
  }

  private fun takeTap(): Boolean {
    if (oneShareATap.take()) return true
    Log.w(TAG, "A share without a tap of the shopper was refused")
    return false
  }
}

private fun isWebAddress(url: String) = Uri.parse(url).scheme?.lowercase() in setOf("http", "https")

private fun reply(proxy: JavaScriptReplyProxy, message: String) {
  try {
    proxy.postMessage(message)
  } catch (e: RuntimeException) {
    // The page is gone; nobody is waiting.
    Log.w(TAG, "Could not answer a share", e)
  }
}

private fun shareRequest(text: String): ShareRequest? {
  val lines = text.removePrefix(REQUEST_MARK).split('\n')
  if (lines.size != 5) return null
  val (id, count, title, body, url) = lines
  val fileCount = count.toIntOrNull()?.takeIf { it >= 0 } ?: return null
  if (id.isEmpty() || id.any { !it.isDigit() }) return null
  fun field(line: String, max: Int): String? {
    if (line == "-") return null
    require(line.startsWith("+"))
    return URLDecoder.decode(line.substring(1), "UTF-8").also { require(it.length <= max) }
  }
  val content =
    try {
      ShareContent(field(title, MAX_TITLE_CHARS), field(body, MAX_TEXT_CHARS), field(url, MAX_TITLE_CHARS), emptyList())
    } catch (e: IllegalArgumentException) {
      null
    }
  return ShareRequest(id, fileCount, content)
}

private fun DownloadContent.size(): Int =
  when (this) {
    is DownloadContent.Bytes -> length
    is DownloadContent.Base64 -> decodedLength()
  }

/**
 * The intent the chooser offers: ACTION_SEND, or ACTION_SEND_MULTIPLE for several files; the
 * text and url joined (Android has no url field), the title as the subject; read access to
 * every file's uri, through the flag and the ClipData that carries the grant.
 */
internal fun shareIntent(content: ShareContent, uris: List<Uri>): Intent {
  val intent = Intent(if (uris.size > 1) Intent.ACTION_SEND_MULTIPLE else Intent.ACTION_SEND)
  val text = listOfNotNull(content.text, content.url).filter { it.isNotEmpty() }.joinToString(" ")
  if (text.isNotEmpty()) intent.putExtra(Intent.EXTRA_TEXT, text)
  content.title?.takeIf { it.isNotEmpty() }?.let { intent.putExtra(Intent.EXTRA_SUBJECT, it) }
  if (uris.isEmpty()) {
    intent.setType("text/plain")
    return intent
  }
  val kinds = content.files.map { it.kind }.distinct()
  val families = kinds.map { it.substringBefore('/') }.distinct()
  intent.setType(kinds.singleOrNull() ?: families.singleOrNull()?.let { "$it/*" } ?: "*/*")
  if (uris.size == 1) intent.putExtra(Intent.EXTRA_STREAM, uris[0])
  else intent.putParcelableArrayListExtra(Intent.EXTRA_STREAM, ArrayList(uris))
  val clip = ClipData.newRawUri("", uris[0])
  uris.drop(1).forEach { clip.addItem(ClipData.Item(it)) }
  intent.setClipData(clip)
  intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
  return intent
}

/**
 * Writes a share's files to cache/share/<share>/<n>/<name> (a folder per file, so same-named
 * files never meet) after deleting what earlier shares left: an app may read a file after the
 * sheet has closed, so each share's files stay until the next one. Off the UI thread.
 */
internal fun writeShareFiles(cache: File, share: Int, files: List<PostedFile>): List<File> {
  val root = File(cache, SHARE_FOLDER)
  root.listFiles().orEmpty().forEach { it.deleteRecursively() }
  return files.mapIndexed { i, file ->
    val folder = File(root, "$share/$i")
    check(folder.mkdirs()) { "Could not make $folder" }
    File(folder, file.name).also { out -> out.outputStream().use(file.content::writeTo) }
  }
}

/**
 * The app's one share sheet: at most one open, every page's share answered once, on the main
 * thread. A chosen app is told by the chooser's IntentSender (a broadcast to us); the sheet
 * dismissed, by the activity result with no app chosen before it, as Chromium tells them.
 */
internal class ShareSheet(private val module: TiravendWebViewModule) {
  private class Open(val id: Int, val settle: (String) -> Unit) {
    var receiver: BroadcastReceiver? = null
    var started = false
  }

  private var open: Open? = null
  private var nextId = 1

  val isOpen get() = open != null

  fun open(content: ShareContent, settle: (String) -> Unit) {
    val context = module.appContext.reactContext ?: return settle("DataError")
    val share = Open(nextId++, settle)
    open = share
    val cache = module.appContext.cacheDirectory
    module.downloads.writer.execute {
      val uris =
        try {
          writeShareFiles(cache, share.id, content.files).map {
            FileProvider.getUriForFile(context, shareAuthority(context), it)
          }
        } catch (e: Exception) {
          Log.w(TAG, "Could not write the shared files", e)
          null
        } catch (e: OutOfMemoryError) {
          null
        }
      module.onMain {
        if (open !== share) return@onMain
        if (uris == null) finish(share, "DataError") else start(share, context, content, uris)
      }
    }
  }

  private fun start(share: Open, context: Context, content: ShareContent, uris: List<Uri>) {
    val activity = module.appContext.currentActivity ?: return finish(share, "DataError")
    val action = "${context.packageName}.tiravend.SHARE_CHOSEN.${share.id}"
    val receiver =
      object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) = module.onMain { chosen(share) }
      }
    ContextCompat.registerReceiver(context, receiver, IntentFilter(action), ContextCompat.RECEIVER_NOT_EXPORTED)
    share.receiver = receiver
    // Mutable: the chooser adds the chosen component. Explicit (our package), as Android 14 asks.
    val mutable = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
    val callback =
      PendingIntent.getBroadcast(context, share.id, Intent(action).setPackage(context.packageName),
        PendingIntent.FLAG_CANCEL_CURRENT or PendingIntent.FLAG_ONE_SHOT or mutable)
    val chooser = Intent.createChooser(shareIntent(content, uris), content.title, callback.intentSender)
    try {
      activity.startActivityForResult(chooser, SHARE_REQUEST_CODE)
      share.started = true
    } catch (e: ActivityNotFoundException) {
      finish(share, "DataError")
    }
  }

  private fun chosen(share: Open) {
    if (open === share) finish(share, "ok")
  }

  /** The chooser closed. Once an app is chosen the result is always CANCELED (Chromium's note). */
  fun onActivityResult(payload: OnActivityResultPayload) {
    val share = open?.takeIf { it.started } ?: return
    if (payload.requestCode != SHARE_REQUEST_CODE) return
    finish(share, if (payload.resultCode == Activity.RESULT_OK) "ok" else "AbortError")
  }

  /** The module goes: the page must not wait for good. */
  fun tearDown() {
    open?.let { finish(it, "AbortError") }
  }

  private fun finish(share: Open, outcome: String) {
    open = null
    share.receiver?.let {
      try {
        module.appContext.reactContext?.unregisterReceiver(it)
      } catch (e: IllegalArgumentException) {
        Log.w(TAG, "The share receiver was not registered", e)
      }
    }
    share.settle(outcome)
  }
}

/** The module's shares: one sheet, one object and script per view of the store. */
internal class ShareSetup(private val module: TiravendWebViewModule) {
  val sheet = ShareSheet(module)
  private val installed = WeakHashMap<WebView, StoreShare>()

  /** On the main thread, once per view; nothing until JS has given the store origin. */
  fun install(webView: WebView, taps: ShopperTaps) {
    val origin = module.downloads.storeOrigin ?: return
    if (webView in installed) return
    installed[webView] = StoreShare(webView, origin, taps, sheet).also { it.install() }
  }
}

internal fun ModuleDefinitionBuilder.shareFunctions(setup: ShareSetup) {
  OnActivityResult { _, payload -> setup.sheet.onActivityResult(payload) }
}

/**
 * The page's navigator.share and navigator.canShare, where WebView lacks them: at the start of
 * every document of the store's origin, before the page's own scripts, in the main frame only.
 * Files go as downloads do (the header, then the bytes), then the request; the native answer
 * settles the promise. No dollar sign in here: Kotlin would read it.
 */
internal fun shareScript(transport: String): String =
  SHARE_SCRIPT.replace("ARRAY_BUFFER_TRANSPORT", (transport == "arrayBuffer").toString())
    .replace("SHARE_KINDS", DOWNLOAD_KINDS.keys.joinToString(",", "[", "]") { "'$it'" })
    .replace("MAX_FILE_BYTES", MAX_DOWNLOAD_BYTES.toString())

internal const val SHARE_SCRIPT = """(function () {
  if (window.top !== window) return;
  var channel = window.TiravendShare;
  var KEY = '__tiravendShare';
  if (!channel || window[KEY] || 'share' in navigator) return;
  Object.defineProperty(window, KEY, { value: true });
  var ARRAY_BUFFER = ARRAY_BUFFER_TRANSPORT;
  var KINDS = SHARE_KINDS;
  var FILE_LIMIT = MAX_FILE_BYTES;
  var MAX_FILES = 10;
  var MAX_BYTES = 50 * 1024 * 1024;
  var MAX_TITLE = 16 * 1024;
  var MAX_TEXT = 120 * 1024;
  var ERRORS = {
    AbortError: 'Share canceled',
    NotAllowedError: 'Permission denied',
    InvalidStateError: 'An earlier share has not yet completed.',
    DataError: 'Share failed'
  };
  var nextId = 1;
  var open = null;

  channel.addEventListener('message', function (event) {
    if (typeof event.data !== 'string' || !open) return;
    var parts = event.data.split(' ');
    if (parts[0] !== String(open.id)) return;
    var share = open;
    open = null;
    var name = parts[1];
    if (name === 'ok') share.resolve();
    else if (name === 'TypeError') share.reject(new TypeError('Invalid share data'));
    else share.reject(new DOMException(ERRORS[name] || ERRORS.AbortError, ERRORS[name] ? name : 'AbortError'));
  });

  function kindOf(file) {
    return String(file.type).split(';')[0].trim().toLowerCase();
  }

  // Chrome's checks before a sheet opens: a TypeError here, false from canShare.
  function checked(data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') throw new TypeError('Not share data');
    var out = {};
    if (data.title !== undefined) out.title = String(data.title);
    if (data.text !== undefined) out.text = String(data.text);
    if (data.url !== undefined) {
      var url;
      try {
        url = new URL(String(data.url), document.baseURI);
      } catch (error) {
        throw new TypeError('Invalid URL');
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError('Invalid URL');
      out.url = url.href;
    }
    if (data.files !== undefined) {
      out.files = Array.prototype.slice.call(data.files);
      out.files.forEach(function (file) {
        if (!(file instanceof File)) throw new TypeError('Not a File');
      });
    }
    if (out.title === undefined && out.text === undefined && out.url === undefined &&
        !(out.files && out.files.length)) {
      throw new TypeError('No known share data fields supplied. If using only new fields (other ' +
        'than title, text and url), you must feature-detect them first.');
    }
    return out;
  }

  // What the app hands on: Chrome's limits, and only the kinds of file it saves.
  function allowed(data) {
    var files = data.files || [];
    var total = 0;
    for (var i = 0; i < files.length; i++) {
      if (KINDS.indexOf(kindOf(files[i])) < 0 || files[i].size > FILE_LIMIT) return false;
      total += files[i].size;
    }
    return files.length <= MAX_FILES && total <= MAX_BYTES &&
      (data.title || '').length <= MAX_TITLE && (data.url || '').length <= MAX_TITLE &&
      (data.text || '').length <= MAX_TEXT;
  }

  function readAsDataUrl(blob) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(reader.result); };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  }

  // As a download's: the name, type and size lines, then the bytes.
  function fileMessage(file) {
    var header = encodeURIComponent(file.name) + '\n' + kindOf(file) + '\n' + file.size + '\n';
    if (!ARRAY_BUFFER) {
      return readAsDataUrl(file).then(function (dataUrl) {
        return header + dataUrl.slice(dataUrl.indexOf(',') + 1);
      });
    }
    return file.arrayBuffer().then(function (bytes) {
      var head = new TextEncoder().encode(header);
      var message = new Uint8Array(head.length + bytes.byteLength);
      message.set(head);
      message.set(new Uint8Array(bytes), head.length);
      return message.buffer;
    });
  }

  function field(value) {
    return value === undefined ? '-' : '+' + encodeURIComponent(value);
  }

  function share(data) {
    return new Promise(function (resolve, reject) {
      if (open) throw new DOMException(ERRORS.InvalidStateError, 'InvalidStateError');
      var activation = navigator.userActivation;
      if (activation && !activation.isActive) {
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      }
      var request = checked(data);
      if (!allowed(request)) throw new DOMException(ERRORS.NotAllowedError, 'NotAllowedError');
      var id = nextId++;
      var share = { id: id, resolve: resolve, reject: reject };
      open = share;
      var files = request.files || [];
      Promise.all(files.map(fileMessage)).then(function (messages) {
        messages.forEach(function (message) { channel.postMessage(message); });
        channel.postMessage('#share\n' + id + '\n' + files.length + '\n' + field(request.title) +
          '\n' + field(request.text) + '\n' + field(request.url));
      }).catch(function () {
        if (open !== share) return;
        open = null;
        reject(new DOMException(ERRORS.DataError, 'DataError'));
      });
    });
  }

  function canShare(data) {
    try {
      return allowed(checked(data));
    } catch (error) {
      return false;
    }
  }

  [['share', share], ['canShare', canShare]].forEach(function (entry) {
    Object.defineProperty(Navigator.prototype, entry[0], {
      configurable: true, enumerable: true, writable: true, value: entry[1]
    });
  });
})();
"""
