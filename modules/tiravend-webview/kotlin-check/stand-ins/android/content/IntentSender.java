package android.content;

import android.app.PendingIntent;

// What a PendingIntent gives out to be sent; the check's chooser sends it through the fake.
public class IntentSender {
    final PendingIntent mTarget;

    public IntentSender(PendingIntent target) {
        mTarget = target;
    }

    /** The check's: the pending intent behind it. */
    public PendingIntent pendingIntentForCheck() {
        return mTarget;
    }
}
