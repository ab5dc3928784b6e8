package android.os;

import java.io.File;

public class Environment {
    public static String DIRECTORY_DOWNLOADS = "Download";

    /** @deprecated Since Q apps reach shared storage through MediaStore. */
    @Deprecated
    public static File getExternalStoragePublicDirectory(String type) {
        return new File(fakes.Device.INSTANCE.getExternalStorage(), type);
    }
}
