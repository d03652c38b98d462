package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.AUDIO;
import static com.reactnativecommunity.webview.Harness.CAMERA;
import static com.reactnativecommunity.webview.Harness.IDENTITY_CHECK;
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
 * Camera and microphone for the site's origins whatever the page shown, and for the extra
 * identity-check origin as the top page or in a page of the brand's site only, with the app holding
 * both OS permissions, so the origins alone decide.
 */
@RunWith(Parameterized.class)
public class MediaCaptureOriginTest {
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{
                {"the brand's host", "https://marvessa.example", "https://marvessa.example/", true},
                {"a subdomain", "https://pay.marvessa.example", "https://pay.marvessa.example/pix", true},
                {"another port", "https://marvessa.example:8443", "https://marvessa.example:8443/", false},
                {"http", "http://marvessa.example", "http://marvessa.example/", false},
                {"look-alike suffix host", "https://marvessa.example.evil.example", "https://marvessa.example.evil.example/", false},
                {"look-alike prefix host", "https://evilmarvessa.example", "https://evilmarvessa.example/", false},
                {"the identity-check origin", "https://id.verify.example", "https://id.verify.example/start", true},
                {"the identity-check origin framed by the brand's page", "https://id.verify.example", "https://marvessa.example/kyc", true},
                {"the identity-check origin framed by a page of a brand subdomain", "https://id.verify.example", "https://conta.marvessa.example/", true},
                {"the identity-check origin framed by a foreign page", "https://id.verify.example", "https://evil.example/kyc", false},
                {"the identity-check origin framed by the brand's host over http", "https://id.verify.example", "http://marvessa.example/", false},
                {"the identity-check origin framed by its own host on another port", "https://id.verify.example", "https://id.verify.example:8443/", false},
                {"the identity-check origin with no page shown", "https://id.verify.example", null, false},
                {"a subdomain of the identity-check origin", "https://x.id.verify.example", "https://x.id.verify.example/", false},
                {"an identity-check vendor not on the list", "https://kyc.other.example", "https://marvessa.example/", false},
                {"a brand frame inside a foreign page", "https://marvessa.example", "https://partner.example/embed", true},
                {"a foreign frame inside a brand page", "https://evil.example", "https://marvessa.example/", false},
                // The app's grant type follows the page shown one round trip late: a foreign page's
                // first script asks while the prop still says the brand's site is shown.
                {"a foreign page asking before the app heard of it", "https://evil.example", "https://evil.example/x", false},
        });
    }

    private final String origin;
    private final String shown;
    private final boolean grants;

    public MediaCaptureOriginTest(String name, String origin, String shown, boolean grants) {
        this.origin = origin;
        this.shown = shown;
        this.grants = grants;
    }

    @Test
    public void answersOnTheOriginAlone() {
        Harness app = new Harness(new TestDevice().granting(CAMERA, MICROPHONE));
        Harness.TestWebView view = app.webView(MARVESSA, IDENTITY_CHECK, "grantIfSameHostElseDeny", shown);
        TestPermissionRequest request = new TestPermissionRequest(origin, VIDEO, AUDIO);

        view.chromeClient.onPermissionRequest(request);

        assertEquals(List.of(grants ? "grant" : "deny"), request.answers);
        if (grants) {
            assertEquals(List.of(List.of(VIDEO, AUDIO)), request.granted);
        }
        assertEquals("no OS question is needed", List.of(), app.activity.shown);
    }
}
