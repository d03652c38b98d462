package android.net;

import android.os.Parcelable;

/**
 * Parses as AOSP's android.net.Uri (frameworks/base core/java/android/net/Uri.java, StringUri and
 * AbstractHierarchicalUri) does for the parts the patch reads: the scheme ends at the first ':',
 * "//" after it opens the authority, which ends at the first '/', '\', '?' or '#'; the host runs
 * from after the last '@' to the port's ':' (found scanning back over ASCII digits); no part is
 * lower-cased. Percent-decoding is left out.
 */
public abstract class Uri implements Parcelable {
    public static Uri parse(String uriString) {
        if (uriString == null) {
            throw new NullPointerException("uriString");
        }
        return new StringUri(uriString);
    }

    public abstract String getScheme();
    public abstract String getHost();
    public abstract int getPort();

    private static final class StringUri extends Uri {
        private final String text;

        StringUri(String text) { this.text = text; }

        @Override public String getScheme() {
            int ssi = text.indexOf(':');
            return ssi == -1 ? null : text.substring(0, ssi);
        }

        private String authority() {
            int ssi = text.indexOf(':');
            int length = text.length();
            if (ssi == -1 || length <= ssi + 2 || text.charAt(ssi + 1) != '/' || text.charAt(ssi + 2) != '/') {
                return null;
            }
            int end = ssi + 3;
            while (end < length && "/\\?#".indexOf(text.charAt(end)) == -1) {
                end++;
            }
            return text.substring(ssi + 3, end);
        }

        private static int portSeparator(String authority) {
            for (int i = authority.length() - 1; i >= 0; --i) {
                char c = authority.charAt(i);
                if (c == ':') return i;
                if (c < '0' || c > '9') return -1;
            }
            return -1;
        }

        @Override public String getHost() {
            String authority = authority();
            if (authority == null) return null;
            int user = authority.lastIndexOf('@');
            int port = portSeparator(authority);
            return port == -1 ? authority.substring(user + 1) : authority.substring(user + 1, port);
        }

        @Override public int getPort() {
            String authority = authority();
            if (authority == null) return -1;
            int port = portSeparator(authority);
            if (port == -1) return -1;
            try {
                return Integer.parseInt(authority.substring(port + 1));
            } catch (NumberFormatException e) {
                return -1;
            }
        }

        @Override public String toString() { return text; }
        @Override public boolean equals(Object o) { return o instanceof StringUri && ((StringUri) o).text.equals(text); }
        @Override public int hashCode() { return text.hashCode(); }
    }
}
