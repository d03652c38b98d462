package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.COARSE_LOCATION;
import static com.reactnativecommunity.webview.Harness.IDENTITY_CHECK;
import static com.reactnativecommunity.webview.Harness.LOCATION;
import static com.reactnativecommunity.webview.Harness.MARVESSA;
import static org.junit.Assert.assertEquals;

import android.webkit.GeolocationPermissions;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Location for the brand's own origins only, whatever page is shown, and never remembered by the
 * WebView: with the app holding the OS permission the origin alone decides; an origin refused is
 * refused without a question. The identity-check origins get the camera, not the location.
 */
@RunWith(Parameterized.class)
public class GeolocationOriginTest {
    /** The WebView's callback for one prompt: each answer, and whether it asked to be remembered. */
    static final class Answers implements GeolocationPermissions.Callback {
        final List<String> answers = new ArrayList<>();

        @Override public void invoke(String origin, boolean allow, boolean retain) {
            answers.add(origin + (allow ? " allowed" : " refused") + (retain ? ", retained" : ""));
        }
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        // GeolocationPermissions hands the origin with a "/" after it.
        return Arrays.asList(new Object[][]{
                {"the brand's host", MARVESSA, "https://marvessa.example/", true},
                {"a subdomain", MARVESSA, "https://apostas.marvessa.example/", true},
                {"the brand over http", MARVESSA, "http://marvessa.example/", false},
                {"the brand on another port", MARVESSA, "https://marvessa.example:8443/", false},
                {"a foreign origin", MARVESSA, "https://evil.example/", false},
                {"a look-alike suffix host", MARVESSA, "https://marvessa.example.evil.example/", false},
                {"a look-alike prefix host", MARVESSA, "https://evilmarvessa.example/", false},
                {"the identity-check origin", MARVESSA, "https://id.verify.example/", false},
                {"no origin", MARVESSA, null, false},
                {"a web view without rules (a new window's sheet)", null, "https://marvessa.example/", false},
        });
    }

    private final List<String> rules;
    private final String origin;
    private final boolean allowed;

    public GeolocationOriginTest(String name, List<String> rules, String origin, boolean allowed) {
        this.rules = rules;
        this.origin = origin;
        this.allowed = allowed;
    }

    @Test
    public void answersOnTheOriginAlone() {
        Harness app = new Harness(new TestDevice().granting(LOCATION, COARSE_LOCATION));
        Harness.TestWebView view = app.webView(rules, IDENTITY_CHECK, "grantIfSameHostElseDeny", "https://marvessa.example/");
        Answers callback = new Answers();

        view.chromeClient.onGeolocationPermissionsShowPrompt(origin, callback);

        assertEquals(List.of(origin + (allowed ? " allowed" : " refused")), callback.answers);
        assertEquals("no OS question is needed", List.of(), app.activity.shown);
    }

    @Test
    public void logsEachRefusalWithTheOrigin() {
        Harness app = new Harness(new TestDevice().granting(LOCATION, COARSE_LOCATION));
        Harness.TestWebView view = app.webView(rules, IDENTITY_CHECK, "grantIfSameHostElseDeny", "https://marvessa.example/");

        view.chromeClient.onGeolocationPermissionsShowPrompt(origin, new Answers());

        assertEquals(allowed ? List.of() : List.of(String.valueOf(origin)), Harness.refusalsLogged(origin));
    }

    @Test
    public void asksTheOsForTheBrandOnlyAndFollowsTheAnswer() {
        Harness app = new Harness();
        Harness.TestWebView view = app.webView(rules, IDENTITY_CHECK, "grantIfSameHostElseDeny", "https://marvessa.example/");
        Answers callback = new Answers();

        view.chromeClient.onGeolocationPermissionsShowPrompt(origin, callback);

        if (!allowed) {
            assertEquals(List.of(origin + " refused"), callback.answers);
            assertEquals("a refused origin makes the user answer nothing", List.of(), app.activity.shown);
            return;
        }
        // Coarse and fine together: Android 12+ ignores a question for fine location alone.
        assertEquals(List.of(List.of(COARSE_LOCATION, LOCATION)), app.activity.shown);
        app.activity.userAnswers(true, false);
        assertEquals("approximate location alone is the user's choice, and enough",
                List.of(origin + " allowed"), callback.answers);
    }
}
