package app.tiravend.webview

import android.webkit.WebSettings
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature

/**
 * Lets a store page pay through an installed payment app (the Payment Request API): WebView 136
 * and later run it only when the app turns it on. An older WebView lacks the feature and is left
 * as it is; asking it would throw.
 */
internal fun enablePaymentRequest(settings: WebSettings) {
  if (!WebViewFeature.isFeatureSupported(WebViewFeature.PAYMENT_REQUEST)) return
  // Again after every mount batch: the component's paymentRequestEnabled prop sets it too.
  if (!WebSettingsCompat.getPaymentRequestEnabled(settings)) {
    WebSettingsCompat.setPaymentRequestEnabled(settings, true)
  }
}
