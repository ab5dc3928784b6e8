package android.app;

import android.net.Uri;

public class DownloadManager {
    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        // As the platform's: only http and https.
        public Request(Uri uri) {
            String scheme = uri == null ? null : uri.getScheme();
            if (scheme == null || (!scheme.equals("http") && !scheme.equals("https"))) {
                throw new IllegalArgumentException("Can only download HTTP/HTTPS URIs: " + uri);
            }
            fakes.Webkit.INSTANCE.record(this, "uri", uri.toString());
        }

        public Request addRequestHeader(String header, String value) {
            fakes.Webkit.INSTANCE.record(this, header, value);
            return this;
        }

        public Request setTitle(CharSequence title) {
            fakes.Webkit.INSTANCE.record(this, "title", String.valueOf(title));
            return this;
        }

        public Request setMimeType(String mimeType) {
            fakes.Webkit.INSTANCE.record(this, "mimeType", mimeType);
            return this;
        }

        public Request setNotificationVisibility(int visibility) {
            fakes.Webkit.INSTANCE.record(this, "visibility", String.valueOf(visibility));
            return this;
        }

        public Request setDestinationInExternalPublicDir(String dirType, String subPath) {
            fakes.Webkit.INSTANCE.record(this, "destination", dirType + "/" + subPath);
            return this;
        }
    }
}
