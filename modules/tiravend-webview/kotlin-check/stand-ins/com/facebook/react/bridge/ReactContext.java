package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;

public abstract class ReactContext extends ContextWrapper {
    public ReactContext(Context base) {
        super(base);
    }

    public void addLifecycleEventListener(final LifecycleEventListener listener) {}

    public void removeLifecycleEventListener(LifecycleEventListener listener) {}

    public abstract boolean hasActiveReactInstance();
}
