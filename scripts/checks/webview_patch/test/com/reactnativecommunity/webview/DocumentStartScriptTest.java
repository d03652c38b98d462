package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.MARVESSA;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.util.Log;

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

    /** The device's WebView: with document-start scripts, without, or refusing the rules given. */
    enum Device { CURRENT, OLD, REFUSING }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{
                {"the site's rules", MARVESSA, Device.CURRENT, List.of(Set.of("https://marvessa.example", "https://*.marvessa.example"))},
                {"a site on another port", PORT_RULES, Device.CURRENT, List.of(Set.copyOf(PORT_RULES))},
                // androidx refuses "*." before an IPv6 literal with an exception.
                {"an IPv6 site: its exact rule only", List.of("https://[::1]:8443", "https://*.[::1]:8443"), Device.CURRENT, List.of(Set.of("https://[::1]:8443"))},
                {"an IPv4 site: its exact rule only", List.of("https://192.168.0.10", "https://*.192.168.0.10"), Device.CURRENT, List.of(Set.of("https://192.168.0.10"))},
                {"a host with an underscore", List.of("https://sub_domain.example"), Device.CURRENT, List.of(Set.of("https://sub_domain.example"))},
                {"a site in Unicode: never a rule the platform would not match", List.of("https://apostá.example"), Device.CURRENT, List.of()},
                {"no rules: the top-frame injection", null, Device.CURRENT, List.of()},
                {"only a rule for every origin: the top-frame injection", List.of("*"), Device.CURRENT, List.of()},
                {"an old WebView: the top-frame injection", MARVESSA, Device.OLD, List.of()},
                {"rules the WebView refuses: the top-frame injection", MARVESSA, Device.REFUSING, List.of()},
        });
    }

    private final List<String> rules;
    private final Device device;
    private final List<Set<String>> registered;

    public DocumentStartScriptTest(String name, List<String> rules, Device device, List<Set<String>> registered) {
        this.rules = rules;
        this.device = device;
        this.registered = registered;
    }

    @Test
    public void runsTheScriptInTheSiteOnly() {
        Harness app = new Harness();
        if (device == Device.REFUSING) {
            DeviceWebView.refusingEveryRule();
        } else {
            DeviceWebView.reset(device == Device.CURRENT);
        }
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
        assertEquals("a refusal is logged", device == Device.REFUSING,
                Log.lines.stream().anyMatch(line -> line.contains("document-start script refused")));
    }
}
