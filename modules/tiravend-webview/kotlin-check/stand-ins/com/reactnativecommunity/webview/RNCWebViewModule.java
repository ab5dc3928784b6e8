package com.reactnativecommunity.webview;

import android.app.DownloadManager;

import com.facebook.react.bridge.NativeModule;

// The new-architecture module's public download members (13.16.1); the fake records them.
public class RNCWebViewModule implements NativeModule {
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
    public String getName() {
        return "RNCWebViewModule";
    }
}
