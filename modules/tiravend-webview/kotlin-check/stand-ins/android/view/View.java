package android.view;

import android.content.Context;
import android.os.Bundle;

// Focus, enabling, layout state, posting, touch and accessibility actions go through the check's
// fakes: one window with one focused view and TalkBack on or off.
public class View {
    public static final int VISIBLE = 0x00000000;
    public static final int INVISIBLE = 0x00000004;
    public static final int GONE = 0x00000008;

    private final Context mContext;
    private int mID = -1;
    ViewParent mParent;
    ViewGroup.LayoutParams mLayoutParams;
    private boolean mEnabled = true;
    private boolean mFocusable = false;
    private int mVisibility = VISIBLE;
    private boolean mLaidOut = false;
    private int mLeft, mTop, mRight, mBottom;
    private int mMeasuredWidth, mMeasuredHeight;

    public static class MeasureSpec {
        public static final int UNSPECIFIED = 0;
        public static final int EXACTLY = 1 << 30;
        public static final int AT_MOST = 2 << 30;

        public static int makeMeasureSpec(int size, int mode) {
            return (size & ~(3 << 30)) | (mode & (3 << 30));
        }

        public static int getSize(int measureSpec) {
            return measureSpec & ~(3 << 30);
        }
    }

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

    public ViewGroup.LayoutParams getLayoutParams() {
        return mLayoutParams;
    }

    public void setEnabled(boolean enabled) {
        mEnabled = enabled;
    }

    public boolean isEnabled() {
        return mEnabled;
    }

    public void setFocusable(boolean focusable) {
        mFocusable = focusable;
    }

    public final boolean isFocusable() {
        return mFocusable;
    }

    public int getVisibility() {
        return mVisibility;
    }

    public void setVisibility(int visibility) {
        mVisibility = visibility;
    }

    public final void measure(int widthMeasureSpec, int heightMeasureSpec) {
        mMeasuredWidth = MeasureSpec.getSize(widthMeasureSpec);
        mMeasuredHeight = MeasureSpec.getSize(heightMeasureSpec);
    }

    public final int getMeasuredWidth() {
        return mMeasuredWidth;
    }

    public final int getMeasuredHeight() {
        return mMeasuredHeight;
    }

    /** Sets the frame, then lets the view place its children, as AOSP's. */
    public void layout(int l, int t, int r, int b) {
        mLeft = l;
        mTop = t;
        mRight = r;
        mBottom = b;
        mLaidOut = true;
        onLayout(true, l, t, r, b);
    }

    protected void onLayout(boolean changed, int left, int top, int right, int bottom) {}

    public final int getLeft() {
        return mLeft;
    }

    public final int getTop() {
        return mTop;
    }

    public final int getWidth() {
        return mRight - mLeft;
    }

    public final int getHeight() {
        return mBottom - mTop;
    }

    public boolean isLaidOut() {
        return mLaidOut;
    }

    public boolean post(Runnable action) {
        fakes.Device.INSTANCE.post(action);
        return true;
    }

    /** As AOSP: refused when not focusable, not visible, or under a FOCUS_BLOCK_DESCENDANTS group. */
    public final boolean requestFocus() {
        fakes.Device.INSTANCE.assertMainThread("View.requestFocus");
        if (!mFocusable || mVisibility != VISIBLE || hasAncestorThatBlocksDescendantFocus()) {
            return false;
        }
        fakes.Screen.INSTANCE.setFocused(this);
        return true;
    }

    public void clearFocus() {
        if (isFocused()) fakes.Screen.INSTANCE.setFocused(null);
    }

    public boolean isFocused() {
        return fakes.Screen.INSTANCE.getFocused() == this;
    }

    public boolean hasFocus() {
        return findFocus() != null;
    }

    public View findFocus() {
        View focused = fakes.Screen.INSTANCE.getFocused();
        for (View node = focused; node != null; node = node.mParent instanceof View ? (View) node.mParent : null) {
            if (node == this) return focused;
        }
        return null;
    }

    public boolean performAccessibilityAction(int action, Bundle arguments) {
        return fakes.Screen.INSTANCE.performAccessibilityAction(this, action);
    }

    public boolean canScrollVertically(int direction) {
        return false;
    }

    private boolean hasAncestorThatBlocksDescendantFocus() {
        for (ViewParent parent = mParent; parent instanceof ViewGroup; parent = ((View) parent).mParent) {
            if (((ViewGroup) parent).getDescendantFocusability() == ViewGroup.FOCUS_BLOCK_DESCENDANTS) {
                return true;
            }
        }
        return false;
    }
}
