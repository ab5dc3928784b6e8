package android.os;

// One main looper, bound to the thread the check runs its cases on.
public final class Looper {
    private static final Looper MAIN = new Looper();

    private Looper() {}

    public static Looper getMainLooper() {
        return MAIN;
    }

    public static Looper myLooper() {
        return fakes.Device.INSTANCE.isMainThread() ? MAIN : null;
    }
}
