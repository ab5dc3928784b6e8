package android.content;

import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.OutputStream;

// Final as on Android, where they reach the provider behind the URI: here the fake MediaStore.
public abstract class ContentResolver {
    public ContentResolver(Context context) {}

    public final Uri insert(Uri url, ContentValues values) {
        return fakes.Device.INSTANCE.getMediaStore().insert(url, values);
    }

    public final OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
        return fakes.Device.INSTANCE.getMediaStore().openOutputStream(uri);
    }

    public final int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
        return fakes.Device.INSTANCE.getMediaStore().update(uri, values);
    }

    public final int delete(Uri url, String where, String[] selectionArgs) {
        return fakes.Device.INSTANCE.getMediaStore().delete(url);
    }
}
