package android.webkit;

public abstract class WebSettings {
    public abstract void setLoadWithOverviewMode(boolean overview);

    public abstract boolean getLoadWithOverviewMode();

    public abstract void setUseWideViewPort(boolean use);

    public abstract boolean getUseWideViewPort();

    public abstract void setJavaScriptEnabled(boolean flag);

    public abstract boolean getJavaScriptEnabled();
}
