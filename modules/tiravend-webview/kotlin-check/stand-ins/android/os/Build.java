package android.os;

public class Build {
    public static class VERSION {
        // Final on a device, but no constant there either: the module reads it at run time. Not
        // final here, so the check can play both sides of Q.
        public static int SDK_INT = 36;
    }

    public static class VERSION_CODES {
        public static final int N = 24;
        public static final int P = 28;
        public static final int Q = 29;
        public static final int S = 31;
    }
}
