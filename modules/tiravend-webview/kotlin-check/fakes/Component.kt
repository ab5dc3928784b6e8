package fakes

import android.graphics.Bitmap
import android.view.View
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewClient
import com.reactnativecommunity.webview.RNCWebViewWrapper

/** The props the app gives the component that the manager acts on natively. */
data class Props(
  val allowsFullscreenVideo: Boolean = true,
  val hasOnOpenWindowEvent: Boolean = true,
  val scalesPageToFit: Boolean = false,
  val source: String? = null,
)

/**
 * One RNCWebView host view as react-native-webview 13.16.1 makes and changes it
 * (RNCWebViewManagerImpl and the new-architecture RNCWebViewManager), minus the activity.
 * Created as ViewManager.createView does: createViewInstance, then addEventEmitters (the
 * component's own client), then the initial props, and onAfterUpdateTransaction loads `source`.
 * So the first page starts loading under the component's client, before any mount listener.
 */
class ComponentView(val tag: Int, props: Props = Props()) {
  val context = ThemedReactContext(Device.application, Device.application, "main", 1)
  val webView = RNCWebView(context)
  val wrapper: RNCWebViewWrapper
  private var allowsProtectedMedia = false
  private var hasOnOpenWindowEvent = false

  /** The client WebView had when the source was loaded. */
  val clientAtLoad: Any?

  init {
    // createViewInstance, setId, addEventEmitters, updateProperties, onAfterUpdateTransaction.
    setupWebChromeClient(allowsFullscreenVideo = false)
    wrapper = RNCWebViewWrapper(context, webView)
    wrapper.id = tag
    webView.setWebViewClient(RNCWebViewClient())
    setAllowsFullscreenVideo(props.allowsFullscreenVideo)
    setHasOnOpenWindowEvent(props.hasOnOpenWindowEvent)
    setScalesPageToFit(props.scalesPageToFit)
    clientAtLoad = webView.getRNCWebViewClient()
    props.source?.let(webView::loadUrl)
  }

  fun setAllowsFullscreenVideo(value: Boolean) = setupWebChromeClient(value)

  fun setHasOnOpenWindowEvent(value: Boolean) {
    hasOnOpenWindowEvent = value
    setupWebChromeClient(true)
  }

  fun setScalesPageToFit(value: Boolean) {
    webView.settings.loadWithOverviewMode = value
    webView.settings.useWideViewPort = value
  }

  fun setAllowsProtectedMedia(enabled: Boolean) {
    allowsProtectedMedia = enabled
    (webView.webChromeClient as? RNCWebChromeClient)?.setAllowsProtectedMedia(enabled)
  }

  private fun setupWebChromeClient(allowsFullscreenVideo: Boolean) {
    val client =
      if (allowsFullscreenVideo) {
        FullscreenChromeClient(webView)
      } else {
        (webView.webChromeClient as RNCWebChromeClient?)?.onHideCustomView()
        object : RNCWebChromeClient(webView) {
          override fun getDefaultVideoPoster(): Bitmap? = POSTER
        }
      }
    client.setAllowsProtectedMedia(allowsProtectedMedia)
    client.setHasOnOpenWindowEvent(hasOnOpenWindowEvent)
    webView.webChromeClient = client
  }

  companion object {
    val POSTER: Bitmap = Bitmap.createBitmap(50, 50, Bitmap.Config.ARGB_8888)
  }
}

/** The manager's client for allowsFullscreenVideo: shows WebView's view over the page. */
class FullscreenChromeClient(webView: RNCWebView) : RNCWebChromeClient(webView) {
  override fun getDefaultVideoPoster(): Bitmap? = ComponentView.POSTER

  override fun onShowCustomView(view: View, callback: CustomViewCallback) {
    if (mVideoView != null) {
      callback.onCustomViewHidden()
      return
    }
    mVideoView = view
    mCustomViewCallback = callback
    Device.reached(this, "onShowCustomView")
  }

  override fun onHideCustomView() {
    if (mVideoView == null) return
    Device.reached(this, "onHideCustomView")
    mCustomViewCallback.onCustomViewHidden()
    mVideoView = null
    mCustomViewCallback = null
  }

  val showsFullscreen: Boolean
    get() = mVideoView != null
}
