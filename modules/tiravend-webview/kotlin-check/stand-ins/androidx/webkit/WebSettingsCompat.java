package androidx.webkit;

import android.webkit.WebSettings;

import androidx.annotation.NonNull;

// androidx.webkit 1.14.0: each throws UnsupportedOperationException where the WebView lacks
// PAYMENT_REQUEST, as WebViewFeatureInternal.getUnsupportedOperationException() does.
public class WebSettingsCompat {
    private WebSettingsCompat() {}

    public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled) {
        fakes.Webkit.INSTANCE.requireFeature(WebViewFeature.PAYMENT_REQUEST);
        fakes.Webkit.INSTANCE.getPaymentRequest().put(settings, enabled);
    }

    public static boolean getPaymentRequestEnabled(@NonNull WebSettings settings) {
        fakes.Webkit.INSTANCE.requireFeature(WebViewFeature.PAYMENT_REQUEST);
        return Boolean.TRUE.equals(fakes.Webkit.INSTANCE.getPaymentRequest().get(settings));
    }
}
