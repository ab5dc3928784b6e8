package fakes

import android.net.Uri
import android.view.View
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebResourceRequest
import android.webkit.WebView

/** What WebView hands the clients, and how it reacts to their answers. */
class Request(
  url: String,
  private val mainFrame: Boolean,
  private val gesture: Boolean = true,
  private val redirect: Boolean = false,
) : WebResourceRequest {
  private val uri = Uri.parse(url)

  override fun getUrl(): Uri = uri

  override fun isForMainFrame() = mainFrame

  // A server redirect never has a gesture (NavigationRequest::OnRequestRedirected).
  override fun isRedirect() = redirect

  override fun hasGesture() = gesture && !redirect

  override fun getMethod() = "GET"
}

class ChooserParams(private val mode: Int) : WebChromeClient.FileChooserParams() {
  override fun getMode() = mode

  override fun getAcceptTypes() = arrayOf("image/*")

  override fun isCaptureEnabled() = false

  override fun getTitle(): CharSequence? = null

  override fun getFilenameHint(): String? = null
}

/** Records every answer and whether it came on the main thread, where WebView wants it. */
class ChooserAnswer : ValueCallback<Array<Uri>> {
  val answers = mutableListOf<List<Uri>?>()
  var offMainThread = 0
    private set

  override fun onReceiveValue(value: Array<Uri>?) {
    if (!Device.isMainThread()) offMainThread++
    answers.add(value?.toList())
  }
}

/**
 * Page content shown full screen. Invoking the callback makes WebView leave full screen and call
 * onHideCustomView on the view's chrome client, later on the main thread.
 */
class FullscreenPage(private val webView: WebView) : WebChromeClient.CustomViewCallback {
  var exitRequests = 0
    private set
  var inFullscreen = false
    private set

  fun enter() {
    inFullscreen = true
    webView.webChromeClient.onShowCustomView(View(webView.context), this)
  }

  fun leaveFromPage() = leave()

  override fun onCustomViewHidden() {
    Device.assertMainThread("CustomViewCallback")
    exitRequests++
    if (inFullscreen) Device.post { leave() }
  }

  private fun leave() {
    if (!inFullscreen) return
    inFullscreen = false
    webView.webChromeClient.onHideCustomView()
  }
}

/** WebView's rule (doesSupportFullscreen): both methods declared below WebChromeClient. */
fun offersFullscreen(client: WebChromeClient): Boolean {
  var show = false
  var hide = false
  var type: Class<*> = client.javaClass
  while (type != WebChromeClient::class.java && !(show && hide)) {
    show = show || runCatching {
      type.getDeclaredMethod("onShowCustomView", View::class.java, WebChromeClient.CustomViewCallback::class.java)
    }.isSuccess
    hide = hide || runCatching { type.getDeclaredMethod("onHideCustomView") }.isSuccess
    type = type.superclass
  }
  return show && hide
}
