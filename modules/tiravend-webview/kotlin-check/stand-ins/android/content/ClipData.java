package android.content;

import android.net.Uri;
import java.util.ArrayList;

public class ClipData {
    public static class Item {
        private final Uri mUri;

        public Item(Uri uri) {
            mUri = uri;
        }

        public Uri getUri() {
            return mUri;
        }
    }

    private final CharSequence mLabel;
    private final ArrayList<Item> mItems = new ArrayList<>();

    private ClipData(CharSequence label, Item item) {
        mLabel = label;
        mItems.add(item);
    }

    public static ClipData newRawUri(CharSequence label, Uri uri) {
        return new ClipData(label, new Item(uri));
    }

    public void addItem(Item item) {
        mItems.add(item);
    }

    public int getItemCount() {
        return mItems.size();
    }

    public Item getItemAt(int index) {
        return mItems.get(index);
    }
}
