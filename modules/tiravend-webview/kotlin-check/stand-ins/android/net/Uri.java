package android.net;

public abstract class Uri implements android.os.Parcelable, Comparable<Uri> {
    private Uri() {}

    public static Uri parse(String uriString) {
        return new StringUri(uriString);
    }

    public abstract String getScheme();

    // Hierarchical URIs only, as the check uses them.
    public String getHost() {
        return java.net.URI.create(toString()).getHost();
    }

    public String getPath() {
        return java.net.URI.create(toString()).getPath();
    }

    public abstract String toString();

    public boolean equals(Object o) {
        return o instanceof Uri && toString().equals(o.toString());
    }

    public int hashCode() {
        return toString().hashCode();
    }

    public int compareTo(Uri other) {
        return toString().compareTo(other.toString());
    }

    private static class StringUri extends Uri {
        private final String uriString;

        StringUri(String uriString) {
            this.uriString = uriString;
        }

        public String getScheme() {
            int colon = uriString.indexOf(':');
            return colon > 0 ? uriString.substring(0, colon) : null;
        }

        public String toString() {
            return uriString;
        }
    }
}
