package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;
import com.facebook.react.common.LifecycleState;

public abstract class ReactContext extends ContextWrapper {
    public ReactContext(Context base) {
        super(base);
    }

    public void addLifecycleEventListener(final LifecycleEventListener listener) {}

    public void removeLifecycleEventListener(LifecycleEventListener listener) {}

    public abstract boolean hasActiveReactInstance();

    // On the new architecture a proxy that calls into JS: never null.
    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);

    public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();

    // RESUMED from onHostResume, BEFORE_RESUME again from onHostPause.
    public LifecycleState getLifecycleState() {
        return fakes.Device.INSTANCE.getLifecycleState();
    }

    public abstract <T extends NativeModule> @Nullable T getNativeModule(Class<T> nativeModuleInterface);

    // The activity React runs in while it is resumed; none before, or after it is gone.
    public @Nullable Activity getCurrentActivity() {
        return fakes.Device.INSTANCE.getActivity();
    }
}
