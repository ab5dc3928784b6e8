package android.webkit;

import java.util.Map;

public class MimeTypeMap {
    private static final MimeTypeMap sMimeTypeMap = new MimeTypeMap();

    // A few of the platform's MimeMap entries.
    private static final Map<String, String> EXTENSIONS = Map.of(
            "application/pdf", "pdf",
            "image/png", "png",
            "text/csv", "csv",
            "text/plain", "txt");

    private MimeTypeMap() {}

    public static MimeTypeMap getSingleton() {
        return sMimeTypeMap;
    }

    /** Null for an unknown, empty or null type. */
    public String getExtensionFromMimeType(String mimeType) {
        return mimeType == null ? null : EXTENSIONS.get(mimeType);
    }
}
