package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;

    public Activity() {}

    // The check's activity has no base context: its package is the app's.
    @Override
    public String getPackageName() {
        return fakes.Device.INSTANCE.getApplication().getPackageName();
    }

    public void startActivityForResult(Intent intent, int requestCode) {
        fakes.Share.INSTANCE.startForResult(this, intent, requestCode);
    }

    // Activity's own: no new-task flag needed, the activity's task is the caller's.
    @Override
    public void startActivity(Intent intent) {
        fakes.Device.INSTANCE.getSystem().startActivity(this, intent);
    }
}
