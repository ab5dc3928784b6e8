package androidx.webkit;

import androidx.annotation.NonNull;

// What the installed WebView supports is the fake device's.
public class WebViewFeature {
    private WebViewFeature() {}

    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String WEB_MESSAGE_ARRAY_BUFFER = "WEB_MESSAGE_ARRAY_BUFFER";

    public static boolean isFeatureSupported(@NonNull String feature) {
        return fakes.Webkit.INSTANCE.getFeatures().contains(feature);
    }
}
