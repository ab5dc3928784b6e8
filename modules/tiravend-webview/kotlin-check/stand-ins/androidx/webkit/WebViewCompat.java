package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import androidx.annotation.NonNull;

import java.util.Set;

// androidx.webkit 1.14.0: the calls the module makes. They must be made on the web view's
// thread; the two that add throw UnsupportedOperationException without their feature and take
// effect for documents created after the call (the check's Chromium fake keeps them per view).
public class WebViewCompat {
    private WebViewCompat() {}

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
                @NonNull Uri sourceOrigin, boolean isMainFrame,
                @NonNull JavaScriptReplyProxy replyProxy);
    }

    /** Throws IllegalArgumentException for a name already added, as Chromium refuses it. */
    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName,
            @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {
        fakes.Device.INSTANCE.assertMainThread("WebViewCompat.addWebMessageListener");
        fakes.Webkit.INSTANCE.requireFeature(WebViewFeature.WEB_MESSAGE_LISTENER);
        fakes.Webkit.INSTANCE.addListener(webView, jsObjectName, allowedOriginRules, listener);
    }

    public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview,
            @NonNull String script, @NonNull Set<String> allowedOriginRules) {
        fakes.Device.INSTANCE.assertMainThread("WebViewCompat.addDocumentStartJavaScript");
        fakes.Webkit.INSTANCE.requireFeature(WebViewFeature.DOCUMENT_START_SCRIPT);
        return fakes.Webkit.INSTANCE.addScript(webview, script, allowedOriginRules);
    }

    public static void removeWebMessageListener(@NonNull WebView webview, @NonNull String jsObjectName) {
        fakes.Device.INSTANCE.assertMainThread("WebViewCompat.removeWebMessageListener");
        fakes.Webkit.INSTANCE.removeListener(webview, jsObjectName);
    }
}
