package android.content;

import android.net.Uri;
import android.os.Parcelable;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashSet;
import java.util.Set;

// An implicit intent's members, and the extras and ClipData a share sends: with no way to set
// a component or selector, the module can't compile with one. The app links' intents get no
// extras (DeviceCheck looks).
public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
    public static final String EXTRA_CHOSEN_COMPONENT = "android.intent.extra.CHOSEN_COMPONENT";
    public static final String EXTRA_CHOSEN_COMPONENT_INTENT_SENDER =
            "android.intent.extra.CHOSEN_COMPONENT_INTENT_SENDER";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final String EXTRA_TITLE = "android.intent.extra.TITLE";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
    public static final int FLAG_GRANT_PERSISTABLE_URI_PERMISSION = 0x00000040;
    public static final int FLAG_GRANT_PREFIX_URI_PERMISSION = 0x00000080;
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
    private final HashMap<String, Object> mExtras = new HashMap<>();
    private ClipData mClipData;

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

    public Intent putExtra(String name, String value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, CharSequence value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putExtra(String name, Parcelable value) {
        mExtras.put(name, value);
        return this;
    }

    public Intent putParcelableArrayListExtra(String name, ArrayList<? extends Parcelable> value) {
        mExtras.put(name, value);
        return this;
    }

    public String getStringExtra(String name) {
        Object value = mExtras.get(name);
        return value == null ? null : value.toString();
    }

    public CharSequence getCharSequenceExtra(String name) {
        return (CharSequence) mExtras.get(name);
    }

    /** Deprecated in API 33 for the typed one; the check only reads. */
    @SuppressWarnings("unchecked")
    public <T extends Parcelable> T getParcelableExtra(String name) {
        return (T) mExtras.get(name);
    }

    @SuppressWarnings("unchecked")
    public <T extends Parcelable> ArrayList<T> getParcelableArrayListExtra(String name) {
        return (ArrayList<T>) mExtras.get(name);
    }

    /** The check's: an extra of any type. */
    public Object extraForCheck(String name) {
        return mExtras.get(name);
    }

    public boolean hasExtra(String name) {
        return mExtras.containsKey(name);
    }

    /** The check's: the extras' names (Bundle.keySet on Android). */
    public Set<String> extraNamesForCheck() {
        return mExtras.keySet();
    }

    public void setClipData(ClipData clip) {
        mClipData = clip;
    }

    public ClipData getClipData() {
        return mClipData;
    }

    /**
     * As Android's: the chooser gets the target's grant flags and ClipData (or one made from
     * its EXTRA_STREAM), so the grant reaches the chosen app.
     */
    public static Intent createChooser(Intent target, CharSequence title, IntentSender sender) {
        Intent chooser = new Intent(ACTION_CHOOSER);
        chooser.putExtra(EXTRA_INTENT, target);
        if (title != null) chooser.putExtra(EXTRA_TITLE, title);
        if (sender != null) chooser.mExtras.put(EXTRA_CHOSEN_COMPONENT_INTENT_SENDER, sender);
        int grants = target.getFlags() & (FLAG_GRANT_READ_URI_PERMISSION | FLAG_GRANT_WRITE_URI_PERMISSION
                | FLAG_GRANT_PERSISTABLE_URI_PERMISSION | FLAG_GRANT_PREFIX_URI_PERMISSION);
        if (grants != 0) {
            ClipData clip = target.getClipData();
            if (clip == null && target.getParcelableExtra(EXTRA_STREAM) instanceof Uri) {
                clip = ClipData.newRawUri("", (Uri) target.getParcelableExtra(EXTRA_STREAM));
            }
            if (clip != null) {
                chooser.setClipData(clip);
                chooser.addFlags(grants);
            }
        }
        return chooser;
    }

    @Override
    public String toString() {
        return "Intent { act=" + mAction + " cat=" + mCategories + " dat=" + mData + " typ=" + mType
                + " flg=0x" + Integer.toHexString(mFlags) + " pkg=" + mPackage + " }";
    }
}
