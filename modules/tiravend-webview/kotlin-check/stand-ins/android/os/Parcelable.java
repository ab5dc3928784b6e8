package android.os;

// A marker here: nothing in the check is parcelled.
public interface Parcelable {}
