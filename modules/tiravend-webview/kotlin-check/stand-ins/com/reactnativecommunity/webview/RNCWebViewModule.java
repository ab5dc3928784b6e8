package com.reactnativecommunity.webview;

import android.app.DownloadManager;

import androidx.annotation.NonNull;

import com.facebook.react.bridge.ReactApplicationContext;

// The new-architecture module's public download members (13.16.1); the fake records them.
public class RNCWebViewModule extends NativeRNCWebViewModuleSpec {
    public RNCWebViewModule(ReactApplicationContext reactContext) {
        super(reactContext);
    }

    public void setDownloadRequest(DownloadManager.Request request) {
        fakes.Webkit.INSTANCE.setDownloadRequest(request);
    }

    public void downloadFile(String downloadingMessage) {
        fakes.Webkit.INSTANCE.downloadFile();
    }

    public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) {
        return true;
    }

    @Override
    public @NonNull String getName() {
        return "RNCWebViewModule";
    }
}
