package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

/** Keeps the document-start scripts added and not removed, with their origin rules. */
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }

    static final class DocumentStartScript implements ScriptHandler {
        final WebView webView;
        final String script;
        final Set<String> rules;
        DocumentStartScript(WebView webView, String script, Set<String> rules) {
            this.webView = webView;
            this.script = script;
            this.rules = new LinkedHashSet<>(rules);
        }
        @Override public void remove() { documentStartScripts.remove(this); }
    }

    static final List<DocumentStartScript> documentStartScripts = new ArrayList<>();

    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) {}

    /** Whether the device's WebView refuses every rule (as a stricter one than today's would). */
    static boolean refusesEveryRule = false;

    /**
     * Refuses, as Chromium's OriginMatcher.AddRuleFromString does (components/js_injection), a
     * rule whose host and port net::ParseHostAndPort cannot read: a "*." before an IPv6 literal.
     * AwContents then throws IllegalArgumentException.
     */
    public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules) {
        for (String rule : allowedOriginRules) {
            int host = rule.indexOf("://") + 3;
            if (refusesEveryRule || rule.indexOf('[') > host) {
                throw new IllegalArgumentException("allowedOriginRules[" + rule + "] is invalid");
            }
        }
        DocumentStartScript added = new DocumentStartScript(webview, script, allowedOriginRules);
        documentStartScripts.add(added);
        return added;
    }
}
