package android.content;

import android.net.Uri;
import java.util.LinkedHashSet;
import java.util.Set;

// Only an implicit intent's members: with no way to set a component, selector or extras, the
// module can't compile with one.
public class Intent {
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
    public static final String CATEGORY_DEFAULT = "android.intent.category.DEFAULT";
    public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    private String mAction;
    private Uri mData;
    private String mType;
    private String mPackage;
    private int mFlags;
    private LinkedHashSet<String> mCategories;

    public Intent(String action) {
        mAction = action;
    }

    public String getAction() {
        return mAction;
    }

    public Uri getData() {
        return mData;
    }

    public String getType() {
        return mType;
    }

    public String getPackage() {
        return mPackage;
    }

    public int getFlags() {
        return mFlags;
    }

    /** Null when there are none, as on Android. */
    public Set<String> getCategories() {
        return mCategories;
    }

    /** Clears the type, as on Android. */
    public Intent setData(Uri data) {
        mData = data;
        mType = null;
        return this;
    }

    /** Clears the data, as on Android. */
    public Intent setType(String type) {
        mData = null;
        mType = type;
        return this;
    }

    public Intent setDataAndType(Uri data, String type) {
        mData = data;
        mType = type;
        return this;
    }

    public Intent setPackage(String packageName) {
        mPackage = packageName;
        return this;
    }

    public Intent addCategory(String category) {
        if (mCategories == null) {
            mCategories = new LinkedHashSet<>();
        }
        mCategories.add(category.intern());
        return this;
    }

    public Intent addFlags(int flags) {
        mFlags |= flags;
        return this;
    }

    @Override
    public String toString() {
        return "Intent { act=" + mAction + " cat=" + mCategories + " dat=" + mData + " typ=" + mType
                + " flg=0x" + Integer.toHexString(mFlags) + " pkg=" + mPackage + " }";
    }
}
