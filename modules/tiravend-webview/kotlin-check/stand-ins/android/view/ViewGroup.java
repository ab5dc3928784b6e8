package android.view;

import android.content.Context;
import java.util.ArrayList;

// Children, descendant focusability and touch dispatch as AOSP's: the down goes to the top child
// unless onInterceptTouchEvent takes it; once it does, the child gets a cancel and the group the
// rest of the gesture. No hit testing: the top child is under every finger.
public abstract class ViewGroup extends View implements ViewParent {
    public static final int FOCUS_BEFORE_DESCENDANTS = 0x20000;
    public static final int FOCUS_AFTER_DESCENDANTS = 0x40000;
    public static final int FOCUS_BLOCK_DESCENDANTS = 0x60000;

    private final ArrayList<View> mChildren = new ArrayList<>();
    private int mDescendantFocusability = FOCUS_BEFORE_DESCENDANTS;
    private View mTouchTarget;
    private boolean mIntercepted;
    private boolean mDisallowIntercept;

    public ViewGroup(Context context) {
        super(context);
    }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {
            this.width = width;
            this.height = height;
        }
    }

    public void addView(View child) {
        addView(child, new LayoutParams(LayoutParams.WRAP_CONTENT, LayoutParams.WRAP_CONTENT));
    }

    public void addView(View child, int width, int height) {
        addView(child, new LayoutParams(width, height));
    }

    public void addView(View child, LayoutParams params) {
        if (child.mParent != null) {
            throw new IllegalStateException("The specified child already has a parent. "
                    + "You must call removeView() on the child's parent first.");
        }
        mChildren.add(child);
        child.mParent = this;
        child.mLayoutParams = params;
    }

    public void removeView(View view) {
        if (mChildren.remove(view)) {
            // AOSP hands focus on when the focused view leaves its window.
            if (view.hasFocus()) fakes.Screen.INSTANCE.setFocused(null);
            view.mParent = null;
        }
    }

    public View getChildAt(int index) {
        return index >= 0 && index < mChildren.size() ? mChildren.get(index) : null;
    }

    public int getChildCount() {
        return mChildren.size();
    }

    public int indexOfChild(View child) {
        return mChildren.indexOf(child);
    }

    public int getDescendantFocusability() {
        return mDescendantFocusability;
    }

    /** Only sets the flag: AOSP's does not clear a focused descendant either. */
    public void setDescendantFocusability(int focusability) {
        mDescendantFocusability = focusability;
    }

    public boolean onInterceptTouchEvent(MotionEvent ev) {
        return false;
    }

    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) {
        mDisallowIntercept = disallowIntercept;
        if (mParent instanceof ViewGroup) {
            ((ViewGroup) mParent).requestDisallowInterceptTouchEvent(disallowIntercept);
        }
    }

    // As AOSP: the group handles a touch itself through View's dispatch, its touch listener first.
    @Override
    public boolean dispatchTouchEvent(MotionEvent ev) {
        int action = ev.getActionMasked();
        if (action == MotionEvent.ACTION_DOWN) {
            mTouchTarget = null;
            mIntercepted = false;
            mDisallowIntercept = false;
        }
        boolean handled;
        if (!mIntercepted && (action == MotionEvent.ACTION_DOWN || mTouchTarget != null)
                && !mDisallowIntercept && onInterceptTouchEvent(ev)) {
            mIntercepted = true;
            if (mTouchTarget != null) {
                mTouchTarget.dispatchTouchEvent(MotionEvent.obtain(ev, MotionEvent.ACTION_CANCEL));
                mTouchTarget = null;
                handled = true;
            } else {
                handled = super.dispatchTouchEvent(ev);
            }
        } else if (mIntercepted) {
            handled = super.dispatchTouchEvent(ev);
        } else if (action == MotionEvent.ACTION_DOWN) {
            View top = getChildAt(mChildren.size() - 1);
            if (top != null && top.dispatchTouchEvent(ev)) {
                mTouchTarget = top;
                handled = true;
            } else {
                handled = super.dispatchTouchEvent(ev);
            }
        } else if (mTouchTarget != null) {
            handled = mTouchTarget.dispatchTouchEvent(ev);
        } else {
            handled = super.dispatchTouchEvent(ev);
        }
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) {
            mTouchTarget = null;
            mIntercepted = false;
            mDisallowIntercept = false;
        }
        return handled;
    }
}
