package androidx.webkit;

import androidx.annotation.NonNull;

// androidx.webkit 1.14.0: only the features the module asks about. Which ones the installed
// WebView has is the check's to say.
public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String WEB_MESSAGE_ARRAY_BUFFER = "WEB_MESSAGE_ARRAY_BUFFER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";

    private WebViewFeature() {}

    public static boolean isFeatureSupported(@NonNull String feature) {
        return fakes.Webkit.INSTANCE.getFeatures().contains(feature);
    }
}
