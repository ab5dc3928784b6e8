package android.view;

import android.content.Context;
import java.util.ArrayList;

public abstract class ViewGroup extends View implements ViewParent {
    private final ArrayList<View> mChildren = new ArrayList<>();

    public ViewGroup(Context context) {
        super(context);
    }

    public void addView(View child) {
        mChildren.add(child);
        child.mParent = this;
    }

    public void removeView(View view) {
        if (mChildren.remove(view)) view.mParent = null;
    }

    public View getChildAt(int index) {
        return index < mChildren.size() ? mChildren.get(index) : null;
    }
}
