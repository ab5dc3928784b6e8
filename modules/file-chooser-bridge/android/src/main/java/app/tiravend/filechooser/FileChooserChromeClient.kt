package app.tiravend.filechooser

import android.graphics.Bitmap
import android.net.Uri
import android.os.Message
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView

/**
 * Sits in front of the chrome client react-native-webview built for the view.
 *
 * Only the file chooser is ours; every other callback goes to [inner] so fullscreen video,
 * permissions, window.open, progress events and JS dialogs behave exactly as the component
 * implements them. It has to be an RNCWebChromeClient itself: the component casts the current
 * client to that type when it rebuilds it, and RNCWebView only hands its progress filter to one.
 *
 * setProgressChangedFilter is deliberately not overridden: its parameter type is protected in
 * RNCWebView, so it cannot be named from here. Nothing is lost: RNCWebView creates one filter in
 * its constructor, never replaces it, and gives it to every RNCWebChromeClient it is handed, so
 * [inner] got the same filter when it was installed, and our own copy is set when we are.
 *
 * The legacy openFileChooser overloads are protected and only used by pre-Lollipop WebViews, so
 * they are not forwarded either.
 */
internal class FileChooserChromeClient(
  webView: RNCWebView,
  val inner: RNCWebChromeClient,
  val owner: TiravendFileChooserModule,
  val viewTag: Int,
) : RNCWebChromeClient(webView) {

  override fun onShowFileChooser(
    webView: WebView?,
    filePathCallback: ValueCallback<Array<Uri>>?,
    fileChooserParams: FileChooserParams?,
  ): Boolean = owner.handleFileChooser(this, webView, filePathCallback, fileChooserParams)

  // Everything below is plain forwarding.

  override fun onProgressChanged(webView: WebView?, newProgress: Int) =
    inner.onProgressChanged(webView, newProgress)

  override fun onReceivedTitle(view: WebView?, title: String?) =
    inner.onReceivedTitle(view, title)

  override fun onReceivedIcon(view: WebView?, icon: Bitmap?) =
    inner.onReceivedIcon(view, icon)

  override fun onReceivedTouchIconUrl(view: WebView?, url: String?, precomposed: Boolean) =
    inner.onReceivedTouchIconUrl(view, url, precomposed)

  override fun onCreateWindow(
    view: WebView?,
    isDialog: Boolean,
    isUserGesture: Boolean,
    resultMsg: Message?,
  ): Boolean = inner.onCreateWindow(view, isDialog, isUserGesture, resultMsg)

  override fun onRequestFocus(view: WebView?) = inner.onRequestFocus(view)

  override fun onCloseWindow(window: WebView?) = inner.onCloseWindow(window)

  override fun onShowCustomView(view: View?, callback: CustomViewCallback?) =
    inner.onShowCustomView(view, callback)

  @Deprecated("Forwarded for completeness; WebView calls the two-argument overload.")
  @Suppress("DEPRECATION")
  override fun onShowCustomView(
    view: View?,
    requestedOrientation: Int,
    callback: CustomViewCallback?,
  ) = inner.onShowCustomView(view, requestedOrientation, callback)

  override fun onHideCustomView() = inner.onHideCustomView()

  override fun getDefaultVideoPoster(): Bitmap? = inner.getDefaultVideoPoster()

  override fun getVideoLoadingProgressView(): View? = inner.getVideoLoadingProgressView()

  override fun getVisitedHistory(callback: ValueCallback<Array<String>>?) =
    inner.getVisitedHistory(callback)

  override fun onJsAlert(
    view: WebView?,
    url: String?,
    message: String?,
    result: JsResult?,
  ): Boolean = inner.onJsAlert(view, url, message, result)

  override fun onJsConfirm(
    view: WebView?,
    url: String?,
    message: String?,
    result: JsResult?,
  ): Boolean = inner.onJsConfirm(view, url, message, result)

  override fun onJsPrompt(
    view: WebView?,
    url: String?,
    message: String?,
    defaultValue: String?,
    result: JsPromptResult?,
  ): Boolean = inner.onJsPrompt(view, url, message, defaultValue, result)

  override fun onJsBeforeUnload(
    view: WebView?,
    url: String?,
    message: String?,
    result: JsResult?,
  ): Boolean = inner.onJsBeforeUnload(view, url, message, result)

  override fun onPermissionRequest(request: PermissionRequest?) = inner.onPermissionRequest(request)

  override fun onPermissionRequestCanceled(request: PermissionRequest?) =
    inner.onPermissionRequestCanceled(request)

  override fun onGeolocationPermissionsShowPrompt(
    origin: String?,
    callback: GeolocationPermissions.Callback?,
  ) = inner.onGeolocationPermissionsShowPrompt(origin, callback)

  override fun onGeolocationPermissionsHidePrompt() = inner.onGeolocationPermissionsHidePrompt()

  override fun onConsoleMessage(consoleMessage: ConsoleMessage?): Boolean =
    inner.onConsoleMessage(consoleMessage)

  override fun onHostResume() = inner.onHostResume()

  override fun onHostPause() = inner.onHostPause()

  override fun onHostDestroy() = inner.onHostDestroy()

  // The manager may set these on whatever client is current; keep both copies in step.

  override fun setAllowsProtectedMedia(enabled: Boolean) {
    super.setAllowsProtectedMedia(enabled)
    inner.setAllowsProtectedMedia(enabled)
  }

  override fun setHasOnOpenWindowEvent(hasEvent: Boolean) {
    super.setHasOnOpenWindowEvent(hasEvent)
    inner.setHasOnOpenWindowEvent(hasEvent)
  }
}
