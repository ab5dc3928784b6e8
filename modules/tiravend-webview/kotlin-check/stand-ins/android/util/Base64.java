package android.util;

public class Base64 {
    public static final int DEFAULT = 0;

    private Base64() {}

    // Android's decoder skips characters outside the alphabet and rejects a bad last unit or
    // misplaced padding with IllegalArgumentException: the JDK's MIME decoder does the same.
    public static byte[] decode(String str, int flags) {
        return java.util.Base64.getMimeDecoder().decode(str);
    }
}
