package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;

public abstract class ReactContext extends ContextWrapper {
    public ReactContext(Context base) {
        super(base);
    }

    public void addLifecycleEventListener(final LifecycleEventListener listener) {}

    public void removeLifecycleEventListener(LifecycleEventListener listener) {}

    public abstract boolean hasActiveReactInstance();

    public <T extends NativeModule> @Nullable T getNativeModule(Class<T> nativeModuleInterface) {
        return fakes.Webkit.INSTANCE.nativeModule(nativeModuleInterface);
    }

    // The activity React runs in while it is resumed; none before, or after it is gone.
    public @Nullable Activity getCurrentActivity() {
        return fakes.Device.INSTANCE.getActivity();
    }
}
