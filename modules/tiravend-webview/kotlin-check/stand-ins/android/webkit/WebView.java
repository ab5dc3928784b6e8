package android.webkit;

import android.content.Context;
import android.view.ViewGroup;

// Like the platform's, it must be used on the UI thread only. getWebViewClient and
// getWebChromeClient are API 26: below it they throw, as a missing method does on a device.
// A load reaches the client that is current when WebView calls back, later on the UI thread.
public class WebView extends ViewGroup {
    private final WebSettings mSettings = new fakes.FakeWebSettings();
    private WebViewClient mWebViewClient;
    private WebChromeClient mWebChromeClient;
    private String mUrl;

    public WebView(Context context) {
        super(context);
        // As AwContents: a web view takes focus, for keys and the D-pad.
        setFocusable(true);
    }

    public void reload() {
        fakes.Device.INSTANCE.assertMainThread("WebView.reload");
        fakes.Screen.INSTANCE.getReloads().add(this);
    }

    /** The page takes every touch it is given, as Chromium's view does. */
    @Override
    public boolean onTouchEvent(android.view.MotionEvent event) {
        fakes.Screen.INSTANCE.getPageTouches().add(event.getActionMasked());
        return true;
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
        fakes.Device.INSTANCE.requireApi(26, "WebView.getWebViewClient");
        return mWebViewClient;
    }

    public void setWebChromeClient(WebChromeClient client) {
        fakes.Device.INSTANCE.assertMainThread("WebView.setWebChromeClient");
        mWebChromeClient = client;
    }

    public WebChromeClient getWebChromeClient() {
        fakes.Device.INSTANCE.requireApi(26, "WebView.getWebChromeClient");
        return mWebChromeClient;
    }

    public void setDownloadListener(DownloadListener listener) {
        fakes.Device.INSTANCE.assertMainThread("WebView.setDownloadListener");
        fakes.Webkit.INSTANCE.setDownloadListener(this, listener);
    }

    public void loadUrl(String url) {
        fakes.Device.INSTANCE.assertMainThread("WebView.loadUrl");
        fakes.Device.INSTANCE.loaded(this, url);
        mUrl = url;
        fakes.Device.INSTANCE.post(() -> {
            if (mWebViewClient != null) mWebViewClient.onPageStarted(this, url, null);
        });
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
