package android.webkit;

// The check needs only the name from a Content-Disposition filename, else the path's last part.
public final class URLUtil {
    private URLUtil() {}

    public static String guessFileName(String url, String contentDisposition, String mimeType) {
        if (contentDisposition != null) {
            java.util.regex.Matcher m = java.util.regex.Pattern
                    .compile("filename=\"([^\"]*)\"").matcher(contentDisposition);
            if (m.find()) return m.group(1);
        }
        String path = android.net.Uri.parse(url).getPath();
        String last = path == null ? "" : path.substring(path.lastIndexOf('/') + 1);
        return last.isEmpty() ? "downloadfile.bin" : last;
    }
}
