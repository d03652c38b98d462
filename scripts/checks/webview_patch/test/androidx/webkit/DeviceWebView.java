package androidx.webkit;

import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/** What the device's WebView supports, and the document-start scripts a web view holds. */
public final class DeviceWebView {
    private DeviceWebView() {}

    public static void reset(boolean documentStartScripts) {
        WebViewCompat.refusesEveryRule = false;
        WebViewFeature.supported.clear();
        if (documentStartScripts) {
            WebViewFeature.supported.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        }
        WebViewCompat.documentStartScripts.clear();
    }

    /** A WebView with document-start scripts that refuses every origin rule it is given. */
    public static void refusingEveryRule() {
        reset(true);
        WebViewCompat.refusesEveryRule = true;
    }

    /** The origin rules of each document-start script `webView` holds. */
    public static List<Set<String>> documentStartScriptRules(WebView webView) {
        List<Set<String>> rules = new ArrayList<>();
        for (WebViewCompat.DocumentStartScript script : WebViewCompat.documentStartScripts) {
            if (script.webView == webView) {
                rules.add(script.rules);
            }
        }
        return rules;
    }

    public static List<String> documentStartScripts(WebView webView) {
        List<String> scripts = new ArrayList<>();
        for (WebViewCompat.DocumentStartScript script : WebViewCompat.documentStartScripts) {
            if (script.webView == webView) {
                scripts.add(script.script);
            }
        }
        return scripts;
    }
}
