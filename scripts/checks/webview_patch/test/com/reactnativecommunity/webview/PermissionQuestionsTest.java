package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.AUDIO;
import static com.reactnativecommunity.webview.Harness.CAMERA;
import static com.reactnativecommunity.webview.Harness.LOCATION;
import static com.reactnativecommunity.webview.Harness.MICROPHONE;
import static com.reactnativecommunity.webview.Harness.VIDEO;
import static org.junit.Assert.assertEquals;

import android.webkit.GeolocationPermissions;

import com.reactnativecommunity.webview.Harness.ChooserParams;
import com.reactnativecommunity.webview.Harness.CountingCallback;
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
 * OS permission questions that cross: the user sees one at a time, each page request is
 * answered exactly once, and questions asked later are still asked. Nothing is granted at the
 * start; the brand's site asks.
 */
@RunWith(Parameterized.class)
public class PermissionQuestionsTest {
    private static final String SITE = "https://marvessa.example";

    interface Scenario {
        void run(Harness app, Harness.TestWebView view);
    }

    static final class Location implements GeolocationPermissions.Callback {
        final List<Boolean> answers = new ArrayList<>();

        @Override public void invoke(String origin, boolean allow, boolean retain) {
            answers.add(allow);
        }
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{
                {"the chooser's CAMERA question and the page's camera", (Scenario) (app, view) -> {
                    CountingCallback chooser = new CountingCallback();
                    view.chromeClient.onShowFileChooser(view, chooser, new ChooserParams(false, "image/*"));
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    assertEquals("one question on screen", List.of(List.of(CAMERA)), app.activity.shown);
                    app.activity.userAnswers(true);
                    assertEquals(List.of("grant"), camera.answers);
                    app.activity.startedActivityEnds(android.app.Activity.RESULT_CANCELED, null);
                    assertEquals(1, chooser.answers.size());
                    laterQuestionIsAsked(app, view);
                }},
                {"the page's camera and then the chooser's CAMERA question", (Scenario) (app, view) -> {
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    CountingCallback chooser = new CountingCallback();
                    view.chromeClient.onShowFileChooser(view, chooser, new ChooserParams(false, "image/*"));
                    app.activity.userAnswers(true);
                    assertEquals(List.of("grant"), camera.answers);
                    assertEquals("one question for both", List.of(List.of(CAMERA)), app.activity.shown);
                    app.activity.startedActivityEnds(android.app.Activity.RESULT_CANCELED, null);
                    assertEquals(1, chooser.answers.size());
                    laterQuestionIsAsked(app, view);
                }},
                {"two camera and microphone requests", (Scenario) (app, view) -> {
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    TestPermissionRequest microphone = new TestPermissionRequest(SITE, AUDIO);
                    view.chromeClient.onPermissionRequest(camera);
                    view.chromeClient.onPermissionRequest(microphone);
                    app.activity.userAnswers(true);
                    assertEquals(List.of("grant"), camera.answers);
                    assertEquals(List.of(List.of(VIDEO)), camera.granted);
                    app.activity.userAnswers(false);
                    assertEquals(List.of("deny"), microphone.answers);
                    assertEquals(List.of(List.of(CAMERA), List.of(MICROPHONE)), app.activity.shown);
                    assertEquals("the user's refusal is logged", List.of(SITE), Harness.refusalsLogged(SITE));
                }},
                {"a location prompt and a camera request", (Scenario) (app, view) -> {
                    Location location = new Location();
                    view.chromeClient.onGeolocationPermissionsShowPrompt(SITE + "/", location);
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    app.activity.userAnswers(true);
                    assertEquals(List.of(true), location.answers);
                    app.activity.userAnswers(true);
                    assertEquals(List.of("grant"), camera.answers);
                    laterQuestionIsAsked(app, view);
                }},
                {"a location prompt the user refuses", (Scenario) (app, view) -> {
                    Location location = new Location();
                    view.chromeClient.onGeolocationPermissionsShowPrompt(SITE + "/", location);
                    app.activity.userAnswers(false);
                    assertEquals(List.of(false), location.answers);
                    assertEquals("the user's refusal is logged", List.of(SITE + "/"), Harness.refusalsLogged(SITE + "/"));
                    laterQuestionIsAsked(app, view);
                }},
                {"asked while another module's question is on screen", (Scenario) (app, view) -> {
                    List<Integer> foreign = new ArrayList<>();
                    app.activity.requestPermissions(new String[]{LOCATION}, 77, (code, permissions, results) -> {
                        foreign.add(code);
                        return true;
                    });
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    app.activity.userAnswers(false);
                    assertEquals("asked again once the other is answered",
                            List.of(List.of(LOCATION), List.of(CAMERA)), app.activity.shown);
                    app.activity.userAnswers(true);
                    assertEquals(List.of("grant"), camera.answers);
                }},
                {"a question dismissed without an answer", (Scenario) (app, view) -> {
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    app.activity.questionDismissed();
                    assertEquals(List.of(List.of(CAMERA), List.of(CAMERA)), app.activity.shown);
                    app.activity.userAnswers(false);
                    assertEquals(List.of("deny"), camera.answers);
                }},
                // The queue must move on after a refusal too: a question behind one the user refused
                // is asked and answered, and so is every later one.
                {"a chooser and a microphone request waiting behind a refused camera", (Scenario) (app, view) -> {
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    CountingCallback chooser = new CountingCallback();
                    view.chromeClient.onShowFileChooser(view, chooser, new ChooserParams(false, "image/*"));
                    TestPermissionRequest microphone = new TestPermissionRequest(SITE, AUDIO);
                    view.chromeClient.onPermissionRequest(microphone);
                    app.activity.userAnswers(false);
                    assertEquals(List.of("deny"), camera.answers);
                    app.activity.userAnswers(false);
                    assertEquals("the chooser opens without the camera", 1, app.activity.started.size());
                    app.activity.startedActivityEnds(android.app.Activity.RESULT_CANCELED, null);
                    assertEquals(1, chooser.answers.size());
                    app.activity.userAnswers(true);
                    assertEquals(List.of("grant"), microphone.answers);
                    assertEquals(List.of(List.of(CAMERA), List.of(CAMERA), List.of(MICROPHONE)), app.activity.shown);
                }},
                {"a location prompt waiting behind a refused camera", (Scenario) (app, view) -> {
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    Location location = new Location();
                    view.chromeClient.onGeolocationPermissionsShowPrompt(SITE + "/", location);
                    app.activity.userAnswers(false);
                    app.activity.userAnswers(true);
                    assertEquals(List.of("deny"), camera.answers);
                    assertEquals(List.of(true), location.answers);
                }},
                // A question the user leaves twice is not put on screen a third time: the page is
                // refused, and the next question still reaches the user.
                {"a question dismissed twice", (Scenario) (app, view) -> {
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    view.chromeClient.onPermissionRequest(camera);
                    app.activity.questionDismissed();
                    app.activity.questionDismissed();
                    assertEquals("asked at most twice", List.of(List.of(CAMERA), List.of(CAMERA)), app.activity.shown);
                    assertEquals(List.of("deny"), camera.answers);
                    laterQuestionIsAsked(app, view);
                }},
                {"the activity destroyed with questions waiting", (Scenario) (app, view) -> {
                    TestPermissionRequest camera = new TestPermissionRequest(SITE, VIDEO);
                    Location location = new Location();
                    view.chromeClient.onPermissionRequest(camera);
                    view.chromeClient.onGeolocationPermissionsShowPrompt(SITE + "/", location);
                    app.activity.destroy();
                    assertEquals(List.of("deny"), camera.answers);
                    assertEquals(List.of(false), location.answers);
                }},
        });
    }

    /** After the crossing, a new question still reaches the user and its answer the page. */
    private static void laterQuestionIsAsked(Harness app, Harness.TestWebView view) {
        TestPermissionRequest microphone = new TestPermissionRequest(SITE, AUDIO);
        view.chromeClient.onPermissionRequest(microphone);
        assertEquals(List.of(MICROPHONE), app.activity.shown.get(app.activity.shown.size() - 1));
        app.activity.userAnswers(true);
        assertEquals(List.of("grant"), microphone.answers);
    }

    private final Scenario scenario;

    public PermissionQuestionsTest(String name, Scenario scenario) {
        this.scenario = scenario;
    }

    @Test
    public void answersEveryQuestionOnce() {
        Harness app = new Harness();
        scenario.run(app, app.siteWebView());
    }
}
