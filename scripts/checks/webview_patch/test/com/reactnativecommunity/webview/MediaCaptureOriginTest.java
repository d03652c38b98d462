package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.AUDIO;
import static com.reactnativecommunity.webview.Harness.CAMERA;
import static com.reactnativecommunity.webview.Harness.IDENTITY_CHECK;
import static com.reactnativecommunity.webview.Harness.MARVESSA;
import static com.reactnativecommunity.webview.Harness.MICROPHONE;
import static com.reactnativecommunity.webview.Harness.VIDEO;
import static org.junit.Assert.assertEquals;

import com.reactnativecommunity.webview.Harness.TestPermissionRequest;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Camera and microphone for the site's origins and the extra identity-check origins, whatever the
 * page shown and with the app holding both OS permissions, so the origins alone decide: the
 * origin table shared with iOS and the app (OriginCases), asked while the brand's page is shown,
 * then what only Android sees, a frame's origin and the page around it: an identity-check origin
 * only as the top page or in a page of the brand's site. Each refusal is logged with the origin.
 */
@RunWith(Parameterized.class)
public class MediaCaptureOriginTest {
    private static final String BRAND_PAGE = "https://marvessa.example/";

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        List<Object[]> cases = new ArrayList<>();
        for (OriginCases.Case c : OriginCases.read()) {
            cases.add(new Object[]{c.name, c.siteRules, c.exactOrigins, c.origin, BRAND_PAGE, c.grants});
        }
        cases.addAll(Arrays.asList(new Object[][]{
                {"a brand frame inside a foreign page", MARVESSA, IDENTITY_CHECK, "https://marvessa.example", "https://partner.example/embed", true},
                {"a foreign frame inside a brand page", MARVESSA, IDENTITY_CHECK, "https://evil.example", BRAND_PAGE, false},
                {"the identity-check origin as the top page", MARVESSA, IDENTITY_CHECK, "https://id.verify.example", "https://id.verify.example/start", true},
                {"the identity-check origin framed by a page of a brand subdomain", MARVESSA, IDENTITY_CHECK, "https://id.verify.example", "https://conta.marvessa.example/", true},
                {"the identity-check origin framed by a foreign page", MARVESSA, IDENTITY_CHECK, "https://id.verify.example", "https://evil.example/kyc", false},
                {"the identity-check origin framed by the brand's host over http", MARVESSA, IDENTITY_CHECK, "https://id.verify.example", "http://marvessa.example/", false},
                {"the identity-check origin framed by its own host on another port", MARVESSA, IDENTITY_CHECK, "https://id.verify.example", "https://id.verify.example:8443/", false},
                {"the identity-check origin with no page shown", MARVESSA, IDENTITY_CHECK, "https://id.verify.example", null, false},
                // The app's grant type follows the page shown one round trip late: a foreign page's
                // first script asks while the prop still says the brand's site is shown.
                {"a foreign page asking before the app heard of it", MARVESSA, IDENTITY_CHECK, "https://evil.example", "https://evil.example/x", false},
        }));
        return cases;
    }

    private final List<String> rules;
    private final List<String> exactOrigins;
    private final String origin;
    private final String shown;
    private final boolean grants;

    public MediaCaptureOriginTest(String name, List<String> rules, List<String> exactOrigins, String origin, String shown, boolean grants) {
        this.rules = rules;
        this.exactOrigins = exactOrigins;
        this.origin = origin;
        this.shown = shown;
        this.grants = grants;
    }

    private TestPermissionRequest ask(Harness app) {
        Harness.TestWebView view = app.webView(rules, exactOrigins, "grantIfSameHostElseDeny", shown);
        TestPermissionRequest request = new TestPermissionRequest(origin, VIDEO, AUDIO);
        view.chromeClient.onPermissionRequest(request);
        return request;
    }

    @Test
    public void answersOnTheOriginAlone() {
        Harness app = new Harness(new TestDevice().granting(CAMERA, MICROPHONE));
        TestPermissionRequest request = ask(app);

        assertEquals(List.of(grants ? "grant" : "deny"), request.answers);
        if (grants) {
            assertEquals(List.of(List.of(VIDEO, AUDIO)), request.granted);
        }
        assertEquals("no OS question is needed", List.of(), app.activity.shown);
    }

    @Test
    public void logsEachRefusalWithTheOrigin() {
        ask(new Harness(new TestDevice().granting(CAMERA, MICROPHONE)));
        assertEquals(grants ? List.of() : List.of(origin), Harness.refusalsLogged(origin));
    }
}
