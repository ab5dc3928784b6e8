package android.view;

// One pointer (id 0) is all the check moves.
public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;
    public static final int ACTION_POINTER_UP = 6;
    public static final int ACTION_MASK = 0xff;

    private int mAction;
    private final float mX;
    private final float mY;

    private MotionEvent(int action, float x, float y) {
        mAction = action;
        mX = x;
        mY = y;
    }

    public static MotionEvent obtain(long downTime, long eventTime, int action, float x, float y, int metaState) {
        return new MotionEvent(action, x, y);
    }

    public static MotionEvent obtain(MotionEvent other) {
        return new MotionEvent(other.mAction, other.mX, other.mY);
    }

    /** The check's shorthand for obtain(other) then setAction(action). */
    static MotionEvent obtain(MotionEvent other, int action) {
        return new MotionEvent(action, other.mX, other.mY);
    }

    public final int getAction() {
        return mAction;
    }

    public final int getActionMasked() {
        return mAction & ACTION_MASK;
    }

    public final int getActionIndex() {
        return 0;
    }

    public final void setAction(int action) {
        mAction = action;
    }

    public final float getX() {
        return mX;
    }

    public final float getY() {
        return mY;
    }

    public final float getY(int pointerIndex) {
        return mY;
    }

    public final int getPointerId(int pointerIndex) {
        return 0;
    }

    public final int findPointerIndex(int pointerId) {
        return pointerId == 0 ? 0 : -1;
    }

    public final void recycle() {}
}
