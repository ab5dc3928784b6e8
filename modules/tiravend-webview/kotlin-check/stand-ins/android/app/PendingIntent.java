package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.IntentSender;

public final class PendingIntent {
    public static final int FLAG_ONE_SHOT = 1 << 30;
    public static final int FLAG_CANCEL_CURRENT = 1 << 28;
    public static final int FLAG_IMMUTABLE = 1 << 26;
    /** API 31. */
    public static final int FLAG_MUTABLE = 1 << 25;

    private final Context mContext;
    private final Intent mIntent;
    private final int mFlags;

    private PendingIntent(Context context, Intent intent, int flags) {
        mContext = context;
        mIntent = intent;
        mFlags = flags;
    }

    public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) {
        return fakes.Share.INSTANCE.pendingBroadcast(new PendingIntent(context, intent, flags));
    }

    public IntentSender getIntentSender() {
        return fakes.Share.INSTANCE.senderOf(this);
    }

    /** The check's: what it broadcasts, and how. */
    public Intent intentForCheck() {
        return mIntent;
    }

    public int flagsForCheck() {
        return mFlags;
    }
}
