package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.Harness.CAMERA;
import static com.reactnativecommunity.webview.Harness.LOCATION;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import android.os.Parcelable;
import android.provider.MediaStore;

import com.reactnativecommunity.webview.Harness.ChooserParams;
import com.reactnativecommunity.webview.Harness.CountingCallback;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Every way a file chooser can go answers the page's callback exactly once. The app declares
 * CAMERA; the user has not granted it unless the case says so.
 */
@RunWith(Parameterized.class)
public class FileChooserTest {
    private static final Uri PICKED = Uri.parse("content://com.android.documentsui/document/1");

    /** One way a chooser goes; what the page should get in the end (null: nothing). */
    interface Path {
        Uri[] run(Chooser chooser);
    }

    /** A brand page's web view and one chooser it opened. */
    static final class Chooser {
        final Harness app;
        final Harness.TestWebView view;
        final CountingCallback callback = new CountingCallback();

        Chooser(Harness app) {
            this.app = app;
            view = app.siteWebView();
        }

        Chooser open(boolean capture, String... accept) {
            return open(callback, capture, accept);
        }

        Chooser open(CountingCallback answer, boolean capture, String... accept) {
            view.chromeClient.onShowFileChooser(view, answer, new ChooserParams(capture, accept));
            return this;
        }

        List<List<String>> questions() {
            return app.activity.shown;
        }

        Intent started() {
            List<Intent> started = app.activity.started;
            assertEquals("one activity started", 1, started.size());
            return started.get(0);
        }

        /** The camera actions the started chooser offers. */
        List<String> cameras() {
            Intent intent = started();
            List<String> actions = new ArrayList<>();
            if (!Intent.ACTION_CHOOSER.equals(intent.getAction())) {
                actions.add(intent.getAction());
                return actions;
            }
            Parcelable[] extra = intent.getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS);
            for (Parcelable p : extra == null ? new Parcelable[0] : extra) {
                actions.add(((Intent) p).getAction());
            }
            return actions;
        }

        void picks() {
            app.activity.startedActivityEnds(Activity.RESULT_OK, new Intent().setData(PICKED));
        }

        void cancels() {
            app.activity.startedActivityEnds(Activity.RESULT_CANCELED, null);
        }
    }

    private static final Uri[] NOTHING = null;
    private static final Uri[] FILE = {PICKED};

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{
                {"CAMERA granted at its question", (Path) c -> {
                    c.open(false, "image/*");
                    assertEquals(List.of(List.of(CAMERA)), c.questions());
                    c.app.activity.userAnswers(true);
                    assertEquals(List.of(MediaStore.ACTION_IMAGE_CAPTURE), c.cameras());
                    c.picks();
                    return FILE;
                }},
                {"CAMERA refused: the gallery and files", (Path) c -> {
                    c.open(false, "image/*");
                    c.app.activity.userAnswers(false);
                    assertEquals(List.of(), c.cameras());
                    c.picks();
                    return FILE;
                }},
                {"a capture input with CAMERA refused still opens", (Path) c -> {
                    c.open(true, "image/*");
                    c.app.activity.userAnswers(false);
                    assertEquals(List.of(), c.cameras());
                    c.cancels();
                    return NOTHING;
                }},
                {"no accept list: CAMERA asked", (Path) c -> {
                    c.open(false, "");
                    assertEquals(List.of(List.of(CAMERA)), c.questions());
                    c.app.activity.userAnswers(true);
                    assertEquals(List.of(MediaStore.ACTION_IMAGE_CAPTURE, MediaStore.ACTION_VIDEO_CAPTURE), c.cameras());
                    c.cancels();
                    return NOTHING;
                }},
                {"capture of audio: no CAMERA question", (Path) c -> {
                    c.open(true, "audio/*");
                    assertEquals(List.of(), c.questions());
                    c.cancels();
                    return NOTHING;
                }},
                {"capture of a document: no CAMERA question", (Path) c -> {
                    c.open(true, ".pdf");
                    assertEquals(List.of(), c.questions());
                    c.picks();
                    return FILE;
                }},
                {"cancelled", (Path) c -> {
                    c.app.device.granted.add(CAMERA);
                    c.open(false, "image/*");
                    assertEquals(List.of(MediaStore.ACTION_IMAGE_CAPTURE), c.cameras());
                    c.cancels();
                    return NOTHING;
                }},
                {"another request code's result first", (Path) c -> {
                    c.app.device.granted.add(CAMERA);
                    c.open(false, "image/*");
                    c.app.react.onActivityResult(c.app.activity, 4711, Activity.RESULT_OK, new Intent());
                    assertEquals("not answered by another result", 0, c.callback.answers.size());
                    c.picks();
                    return FILE;
                }},
                {"a second chooser while one is open", (Path) c -> {
                    c.app.device.granted.add(CAMERA);
                    c.open(false, "image/*");
                    CountingCallback second = new CountingCallback();
                    c.open(second, false, "image/*");
                    assertEquals("the second answered with nothing at once", 1, second.answers.size());
                    assertNull(second.answers.get(0));
                    c.picks();
                    assertEquals(1, second.answers.size());
                    return FILE;
                }},
                {"activity destroyed during the CAMERA question", (Path) c -> {
                    c.open(false, "image/*");
                    c.app.activity.destroy();
                    TestActivity next = new TestActivity(c.app.device, c.app.react);
                    next.resume();
                    assertEquals("no chooser on the next activity", List.of(), next.started);
                    return NOTHING;
                }},
                {"activity destroyed while the chooser is open", (Path) c -> {
                    c.app.device.granted.add(CAMERA);
                    c.open(false, "image/*");
                    c.app.activity.destroy();
                    TestActivity next = new TestActivity(c.app.device, c.app.react);
                    c.app.react.onActivityResult(next, RNCWebViewModuleImpl.PICKER, Activity.RESULT_OK, new Intent().setData(PICKED));
                    next.resume();
                    return NOTHING;
                }},
                {"another module's question replaces the chooser's listener", (Path) c -> {
                    c.open(false, "image/*");
                    List<String> foreign = new ArrayList<>();
                    c.app.activity.requestPermissions(new String[]{LOCATION}, 77, (code, permissions, results) -> {
                        foreign.add(code + ":" + permissions.length);
                        return true;
                    });
                    c.app.activity.userAnswers(true);
                    assertEquals(List.of(MediaStore.ACTION_IMAGE_CAPTURE), c.cameras());
                    c.picks();
                    return FILE;
                }},
        });
    }

    private final Path path;

    public FileChooserTest(String name, Path path) {
        this.path = path;
    }

    @Test
    public void answersThePageExactlyOnce() {
        Chooser chooser = new Chooser(new Harness());
        Uri[] expected = path.run(chooser);
        assertEquals("answers", 1, chooser.callback.answers.size());
        assertArrayEquals(expected, chooser.callback.answers.get(0));
    }
}
