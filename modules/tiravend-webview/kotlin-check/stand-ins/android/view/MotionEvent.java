package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;

    private final int mAction;

    private MotionEvent(int action) {
        mAction = action;
    }

    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
        return new MotionEvent(action);
    }

    public int getAction() {
        return mAction;
    }

    public int getActionMasked() {
        return mAction & 0xff;
    }
}
