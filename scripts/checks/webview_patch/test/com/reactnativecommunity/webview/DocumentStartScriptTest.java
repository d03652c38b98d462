package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.MARVESSA;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import androidx.webkit.DeviceWebView;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Set;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The bridge script before the page's own: a document-start script for the site's origins only,
 * where the device's WebView has them; else onPageStarted's injection in the top frame.
 */
@RunWith(Parameterized.class)
public class DocumentStartScriptTest {
    private static final String SCRIPT = "window.bridgeKey = 'k';";
    private static final List<String> PORT_RULES = List.of("https://yastrel.example:8443", "https://*.yastrel.example:8443");

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{
                {"the site's rules", MARVESSA, true, List.of(Set.of("https://marvessa.example", "https://*.marvessa.example"))},
                {"a site on another port", PORT_RULES, true, List.of(Set.copyOf(PORT_RULES))},
                {"no rules: the top-frame injection", null, true, List.of()},
                {"only a rule for every origin: the top-frame injection", List.of("*"), true, List.of()},
                {"an old WebView: the top-frame injection", MARVESSA, false, List.of()},
        });
    }

    private final List<String> rules;
    private final boolean supported;
    private final List<Set<String>> registered;

    public DocumentStartScriptTest(String name, List<String> rules, boolean supported, List<Set<String>> registered) {
        this.rules = rules;
        this.supported = supported;
        this.registered = registered;
    }

    @Test
    public void runsTheScriptInTheSiteOnly() {
        Harness app = new Harness();
        DeviceWebView.reset(supported);
        Harness.TestWebView view = app.webView(rules, null, null, null);
        view.injectedJSBeforeContentLoaded = SCRIPT;

        view.loadUrl("https://marvessa.example/");
        view.loadUrl("https://marvessa.example/pix");
        view.callInjectedJavaScriptBeforeContentLoaded();

        assertEquals(registered, DeviceWebView.documentStartScriptRules(view));
        boolean injectedOnPageStarted = view.evaluated.stream().anyMatch(s -> s.contains(SCRIPT));
        assertEquals("injected from onPageStarted", registered.isEmpty(), injectedOnPageStarted);
        for (String script : DeviceWebView.documentStartScripts(view)) {
            assertTrue("main frame only", script.startsWith("(function() {\nif (window.top !== window) { return; }\n"));
        }
    }
}
