package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.CAMERA;
import static com.reactnativecommunity.webview.Harness.MARVESSA;
import static com.reactnativecommunity.webview.Harness.MICROPHONE;
import static com.reactnativecommunity.webview.Harness.VIDEO;
import static org.junit.Assert.assertEquals;

import com.reactnativecommunity.webview.Harness.TestPermissionRequest;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The brand's own page asks for the camera: only a web view that has the site's rules and a
 * grant type that leaves the decision to them grants it. A web view made without the rules (a
 * pop-up sheet, a view whose props never arrived) refuses everyone.
 */
@RunWith(Parameterized.class)
public class FailClosedTest {
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{
                {"no rules, grant type left out", null, null, false},
                {"no rules, prompt", null, "prompt", false},
                {"no rules, grant", null, "grant", false},
                {"no rules, grantIfSameHostElsePrompt", null, "grantIfSameHostElsePrompt", false},
                {"no rules, grantIfSameHostElseDeny", null, "grantIfSameHostElseDeny", false},
                {"empty rules", List.of(), "grantIfSameHostElseDeny", false},
                {"a rule for every origin", List.of("*"), "grant", false},
                {"rules, an unknown grant value", MARVESSA, "grantAlways", false},
                {"rules, deny", MARVESSA, "deny", false},
                {"rules, grant type left out", MARVESSA, null, true},
                {"rules, grant", MARVESSA, "grant", true},
                {"rules, grantIfSameHostElseDeny", MARVESSA, "grantIfSameHostElseDeny", true},
        });
    }

    private final List<String> rules;
    private final String grantType;
    private final boolean grants;

    public FailClosedTest(String name, List<String> rules, String grantType, boolean grants) {
        this.rules = rules;
        this.grantType = grantType;
        this.grants = grants;
    }

    @Test
    public void grantsOnlyWithTheRules() {
        Harness app = new Harness(new TestDevice().granting(CAMERA, MICROPHONE));
        Harness.TestWebView view = app.webView(rules, null, grantType, "https://marvessa.example/");
        TestPermissionRequest request = new TestPermissionRequest("https://marvessa.example/", VIDEO);

        view.chromeClient.onPermissionRequest(request);

        assertEquals(List.of(grants ? "grant" : "deny"), request.answers);
    }
}
