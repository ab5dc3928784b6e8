package android.view;

import android.content.Context;

public class View {
    private final Context mContext;
    private int mID = -1;
    ViewParent mParent;

    public View(Context context) {
        mContext = context;
    }

    public final Context getContext() {
        return mContext;
    }

    public int getId() {
        return mID;
    }

    public void setId(int id) {
        mID = id;
    }

    public interface OnTouchListener {
        boolean onTouch(View v, MotionEvent event);
    }

    private OnTouchListener mOnTouchListener;

    public void setOnTouchListener(OnTouchListener l) {
        mOnTouchListener = l;
    }

    /** As AOSP: the listener first; onTouchEvent only when it did not consume the event. */
    public boolean dispatchTouchEvent(MotionEvent event) {
        if (mOnTouchListener != null && mOnTouchListener.onTouch(this, event)) return true;
        return onTouchEvent(event);
    }

    public boolean onTouchEvent(MotionEvent event) {
        return false;
    }

    public final ViewParent getParent() {
        return mParent;
    }
}
