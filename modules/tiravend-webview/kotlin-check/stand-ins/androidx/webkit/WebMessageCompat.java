package androidx.webkit;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// androidx.webkit 1.14.0; the wrong accessor throws, as its checkType does.
public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;

    private final @Nullable String mString;
    private final @Nullable byte[] mArrayBuffer;
    private final int mType;

    public WebMessageCompat(@Nullable String data) {
        mString = data;
        mArrayBuffer = null;
        mType = TYPE_STRING;
    }

    public WebMessageCompat(@NonNull byte[] arrayBuffer) {
        mString = null;
        mArrayBuffer = arrayBuffer;
        mType = TYPE_ARRAY_BUFFER;
    }

    public int getType() {
        return mType;
    }

    public @NonNull byte[] getArrayBuffer() {
        checkType(TYPE_ARRAY_BUFFER);
        return mArrayBuffer;
    }

    public @Nullable String getData() {
        checkType(TYPE_STRING);
        return mString;
    }

    private void checkType(int typeForGetter) {
        if (typeForGetter != mType) {
            throw new IllegalStateException("Wrong data accessor type detected. " + mType
                    + " expected, but got " + typeForGetter);
        }
    }
}
