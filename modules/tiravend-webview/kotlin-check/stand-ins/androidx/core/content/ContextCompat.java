package androidx.core.content;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;

// androidx.core 1.13.0.
public class ContextCompat {
    public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 0x1;
    public static final int RECEIVER_EXPORTED = 0x2;
    public static final int RECEIVER_NOT_EXPORTED = 0x4;

    protected ContextCompat() {}

    public static Intent registerReceiver(Context context, BroadcastReceiver receiver,
            IntentFilter filter, int flags) {
        return fakes.Share.INSTANCE.register(context, receiver, filter, flags);
    }
}
