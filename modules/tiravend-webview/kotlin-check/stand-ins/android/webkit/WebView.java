package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

// Like the platform's, it must be used on the UI thread only.
public class WebView extends ViewGroup {
    private final WebSettings mSettings = new fakes.FakeWebSettings();
    private WebViewClient mWebViewClient;
    private WebChromeClient mWebChromeClient;
    private String mUrl;

    public WebView(Context context) {
        super(context);
    }

    public WebSettings getSettings() {
        fakes.Device.INSTANCE.assertMainThread("WebView.getSettings");
        return mSettings;
    }

    public void setWebViewClient(WebViewClient client) {
        fakes.Device.INSTANCE.assertMainThread("WebView.setWebViewClient");
        mWebViewClient = client;
    }

    public WebViewClient getWebViewClient() {
        return mWebViewClient;
    }

    public void setWebChromeClient(WebChromeClient client) {
        fakes.Device.INSTANCE.assertMainThread("WebView.setWebChromeClient");
        mWebChromeClient = client;
    }

    public WebChromeClient getWebChromeClient() {
        return mWebChromeClient;
    }

    public void setDownloadListener(DownloadListener listener) {
        fakes.Device.INSTANCE.assertMainThread("WebView.setDownloadListener");
        fakes.Webkit.INSTANCE.setDownloadListener(this, listener);
    }

    public void loadUrl(String url) {
        mUrl = url;
    }

    public String getUrl() {
        return mUrl;
    }

    public String getTitle() {
        return "Tiravend";
    }

    public int getProgress() {
        return 10;
    }

    public boolean canGoBack() {
        return false;
    }

    public boolean canGoForward() {
        return false;
    }

    public void destroy() {}
}
