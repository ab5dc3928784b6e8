package com.reactnativecommunity.webview

import android.content.Context
import android.view.View
import android.webkit.WebView
import android.widget.FrameLayout

class RNCWebViewWrapper(context: Context, webView: RNCWebView) : FrameLayout(context) {
  init {
    addView(webView)
  }

  val webView: RNCWebView = getChildAt(0) as RNCWebView

  companion object {
    @JvmStatic
    fun getReactTagFromWebView(webView: WebView): Int {
      return (webView.parent as? View)?.id ?: -1
    }
  }
}
