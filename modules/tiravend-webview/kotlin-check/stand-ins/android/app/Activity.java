package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
    public Activity() {}

    // Activity's own: no new-task flag needed, the activity's task is the caller's.
    @Override
    public void startActivity(Intent intent) {
        fakes.Device.INSTANCE.getSystem().startActivity(this, intent);
    }
}
