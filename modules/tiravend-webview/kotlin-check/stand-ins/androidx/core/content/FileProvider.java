package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import java.io.File;

// androidx.core 1.13.0: a ContentProvider there; here only what the module calls. The fake
// resolves a file as FileProvider does, from the module's manifest and paths file.
public class FileProvider {
    public FileProvider() {}

    /** Throws IllegalArgumentException for a file outside the configured roots. */
    public static Uri getUriForFile(Context context, String authority, File file) {
        return fakes.Share.INSTANCE.uriForFile(context, authority, file);
    }
}
