package android.content;

import java.util.HashMap;
import java.util.Set;

public final class ContentValues {
    private final HashMap<String, Object> mMap = new HashMap<>();

    public ContentValues() {}

    public void put(String key, String value) {
        mMap.put(key, value);
    }

    public void put(String key, Integer value) {
        mMap.put(key, value);
    }

    public void putAll(ContentValues other) {
        mMap.putAll(other.mMap);
    }

    public Object get(String key) {
        return mMap.get(key);
    }

    public String getAsString(String key) {
        Object value = mMap.get(key);
        return value != null ? value.toString() : null;
    }

    public Integer getAsInteger(String key) {
        Object value = mMap.get(key);
        return value instanceof Number ? ((Number) value).intValue() : null;
    }

    public Set<String> keySet() {
        return mMap.keySet();
    }
}
