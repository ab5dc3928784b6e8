package android.util;

public final class Log {
    private Log() {}

    public static int w(String tag, String msg) {
        fakes.Device.INSTANCE.getWarnings().add(msg);
        return 0;
    }

    public static int w(String tag, String msg, Throwable tr) {
        return w(tag, msg);
    }
}
