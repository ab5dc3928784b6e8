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

    public final ViewParent getParent() {
        return mParent;
    }
}
