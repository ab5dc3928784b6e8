package app.tiravend.webview

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView

/**
 * Sits in front of the chrome client the component built for the view. The file chooser is ours;
 * full screen is tracked for the back action; the rest goes to [inner], whose state (permission
 * requests, window.open, the full screen view) it is. Only what RNCWebChromeClient and the
 * manager's subclasses override is forwarded: anything else [inner] would inherit unchanged too.
 *
 * It has to be an RNCWebChromeClient: the manager casts the current client to one, and RNCWebView
 * hands its progress filter only to one ([inner] got the same filter when it was set).
 */
internal class StoreChromeClient(
  webView: RNCWebView,
  val inner: RNCWebChromeClient,
  val owner: TiravendWebViewModule,
  val attachment: TiravendWebViewModule.Attachment,
) : RNCWebChromeClient(webView) {
  override fun onShowFileChooser(
    webView: WebView?,
    filePathCallback: ValueCallback<Array<Uri>>?,
    fileChooserParams: FileChooserParams?,
  ): Boolean = owner.showFileChooser(this, webView, filePathCallback, fileChooserParams)

  // Declaring both also tells WebView that full screen is supported, whatever [inner] does.
  override fun onShowCustomView(view: View?, callback: CustomViewCallback?) {
    attachment.fullscreen = callback
    inner.onShowCustomView(view, callback)
  }

  override fun onHideCustomView() {
    attachment.fullscreen = null
    inner.onHideCustomView()
  }

  override fun getDefaultVideoPoster(): Bitmap? = inner.defaultVideoPoster

  override fun onProgressChanged(webView: WebView?, newProgress: Int) =
    inner.onProgressChanged(webView, newProgress)

  // No window without the shopper's tap: a frame's window.open would reach the top page.
  override fun onCreateWindow(
    view: WebView?,
    isDialog: Boolean,
    isUserGesture: Boolean,
    resultMsg: Message?,
  ): Boolean = isUserGesture && inner.onCreateWindow(view, isDialog, isUserGesture, resultMsg)

  override fun onConsoleMessage(message: ConsoleMessage?): Boolean = inner.onConsoleMessage(message)

  override fun onPermissionRequest(request: PermissionRequest?) = inner.onPermissionRequest(request)

  override fun onGeolocationPermissionsShowPrompt(
    origin: String?,
    callback: GeolocationPermissions.Callback?,
  ) = inner.onGeolocationPermissionsShowPrompt(origin, callback)

  // The manager sets this on whatever client is current; [inner] is the one that reads it.
  override fun setAllowsProtectedMedia(enabled: Boolean) {
    super.setAllowsProtectedMedia(enabled)
    inner.setAllowsProtectedMedia(enabled)
  }
}
