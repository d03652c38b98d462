package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assume.assumeTrue;

import android.view.View;

import androidx.activity.ComponentActivity;
import androidx.activity.OnBackPressedCallback;
import androidx.lifecycle.Lifecycle;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;

import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The back key while a video is fullscreen ends the fullscreen; once it has ended, the back key
 * is React Native's again (its activity's callback, which hands it to JavaScript). Also after
 * the screen was locked and unlocked: the activity stops and starts again, and androidx puts the
 * callbacks of an owner back in the order they were added.
 */
@RunWith(Parameterized.class)
public class FullscreenBackKeyTest {
    /** When the screen is locked and unlocked (the activity stopped and started again). */
    enum Lock { NEVER, BEFORE_THE_FULLSCREEN, DURING_THE_FULLSCREEN }

    @Parameters(name = "screen locked and unlocked: {0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][]{{Lock.NEVER}, {Lock.BEFORE_THE_FULLSCREEN}, {Lock.DURING_THE_FULLSCREEN}});
    }

    /**
     * React Native 0.88's ReactActivity (ReactActivity.java): in onCreate, with targetSdk 36, it
     * adds its back callback with itself as lifecycle owner; the callback hands the key to
     * JavaScript. Then the activity starts and resumes.
     */
    static final class ReactActivity extends ComponentActivity {
        final List<String> events = new ArrayList<>();

        ReactActivity() {
            getLifecycle().handleLifecycleEvent(Lifecycle.Event.ON_CREATE);
            getOnBackPressedDispatcher().addCallback(this, new OnBackPressedCallback(true) {
                @Override public void handleOnBackPressed() { events.add("back key to JavaScript"); }
            });
            getLifecycle().handleLifecycleEvent(Lifecycle.Event.ON_START);
            getLifecycle().handleLifecycleEvent(Lifecycle.Event.ON_RESUME);
        }

        void lockAndUnlockTheScreen() {
            for (Lifecycle.Event event : List.of(Lifecycle.Event.ON_PAUSE, Lifecycle.Event.ON_STOP,
                    Lifecycle.Event.ON_START, Lifecycle.Event.ON_RESUME)) {
                getLifecycle().handleLifecycleEvent(event);
            }
        }

        void backKey() {
            getOnBackPressedDispatcher().onBackPressed();
        }
    }

    /**
     * The chrome client RNCWebViewManagerImpl.kt makes with allowsFullscreenVideo: its
     * onShowCustomView and onHideCustomView, reduced to what they do with the fullscreen state
     * and the calls the patch adds to them.
     */
    static final class FullscreenClient extends RNCWebChromeClient {
        final ComponentActivity activity;
        final List<String> events;

        FullscreenClient(RNCWebView view, ComponentActivity activity, List<String> events) {
            super(view);
            this.activity = activity;
            this.events = events;
        }

        void onShowCustomView(View view) {
            if (mVideoView != null) {
                return;
            }
            mVideoView = view;
            events.add("fullscreen");
            onFullscreenShown(activity);
        }

        @Override
        public void onHideCustomView() {
            if (mVideoView == null) {
                return;
            }
            mVideoView = null;
            events.add("fullscreen ended");
            onFullscreenHidden();
        }
    }

    private final Lock lock;

    public FullscreenBackKeyTest(Lock lock) {
        this.lock = lock;
    }

    @Test
    public void theBackKeyEndsTheFullscreenAndThenGoesToJavaScript() {
        ReactActivity activity = new ReactActivity();
        FullscreenClient client = new FullscreenClient(new Harness().siteWebView(), activity, activity.events);

        if (lock == Lock.BEFORE_THE_FULLSCREEN) activity.lockAndUnlockTheScreen();
        client.onShowCustomView(new View(null));
        if (lock == Lock.DURING_THE_FULLSCREEN) activity.lockAndUnlockTheScreen();
        activity.backKey();
        activity.backKey();

        assertEquals(List.of("fullscreen", "fullscreen ended", "back key to JavaScript"), activity.events);
    }

    @Test
    public void aFullscreenTheSiteEndsLeavesTheBackKeyToJavaScript() {
        ReactActivity activity = new ReactActivity();
        FullscreenClient client = new FullscreenClient(new Harness().siteWebView(), activity, activity.events);

        client.onShowCustomView(new View(null));
        client.onHideCustomView();
        if (lock != Lock.NEVER) activity.lockAndUnlockTheScreen();
        client.onShowCustomView(new View(null));
        client.onHideCustomView();
        activity.lockAndUnlockTheScreen();
        activity.backKey();

        assertEquals(List.of("fullscreen", "fullscreen ended", "fullscreen", "fullscreen ended",
                "back key to JavaScript"), activity.events);
        assertEquals(0, activity.getOnBackPressedDispatcher().fallbacks);
    }

    @Test
    public void anActivityWithoutADispatcherKeepsItsBackKey() {
        assumeTrue("no lifecycle to lock", lock == Lock.NEVER);
        List<String> events = new ArrayList<>();
        FullscreenClient client = new FullscreenClient(new Harness().siteWebView(), null, events);
        client.onShowCustomView(new View(null));
        client.onHideCustomView();
        assertEquals(List.of("fullscreen", "fullscreen ended"), events);
    }
}
