package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import androidx.annotation.NonNull;

import java.util.Set;

// androidx.webkit 1.14.0: the two members the module calls. The fake plays Chromium's part.
public class WebViewCompat {
    private WebViewCompat() {}

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message,
                @NonNull Uri sourceOrigin, boolean isMainFrame,
                @NonNull JavaScriptReplyProxy replyProxy);
    }

    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName,
            @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {
        fakes.Webkit.INSTANCE.addWebMessageListener(webView, jsObjectName, allowedOriginRules, listener);
    }

    public static void removeWebMessageListener(@NonNull WebView webview, @NonNull String jsObjectName) {
        fakes.Webkit.INSTANCE.removeWebMessageListener(webview, jsObjectName);
    }
}
