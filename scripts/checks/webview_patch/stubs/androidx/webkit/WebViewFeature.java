package androidx.webkit;

import androidx.annotation.NonNull;
import java.util.HashSet;
import java.util.Set;

/** The features the device's WebView has: none, unless the test device says otherwise. */
public class WebViewFeature {
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    static final Set<String> supported = new HashSet<>();
    public static boolean isFeatureSupported(@NonNull String feature) { return supported.contains(feature); }
}
