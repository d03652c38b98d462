package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.view.View;

import androidx.activity.ComponentActivity;
import androidx.activity.OnBackPressedCallback;

import java.util.ArrayList;
import java.util.List;

import org.junit.Test;

/**
 * The back key while a video is fullscreen ends the fullscreen; once it has ended, the back key
 * is React Native's again (its activity's callback, which hands it to JavaScript).
 */
public class FullscreenBackKeyTest {
    /**
     * The chrome client RNCWebViewManagerImpl.kt makes with allowsFullscreenVideo: its
     * onShowCustomView and onHideCustomView, reduced to what they do with the fullscreen state
     * and the calls the patch adds to them.
     */
    static final class FullscreenClient extends RNCWebChromeClient {
        final ComponentActivity activity;
        final List<String> events = new ArrayList<>();

        FullscreenClient(RNCWebView view, ComponentActivity activity) {
            super(view);
            this.activity = activity;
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

    private static FullscreenClient client(Harness app, ComponentActivity activity, List<String> events) {
        // ReactActivity.java adds its callback as it is created: the back key goes to JavaScript.
        activity.getOnBackPressedDispatcher().addCallback(new OnBackPressedCallback(true) {
            @Override public void handleOnBackPressed() { events.add("back key to JavaScript"); }
        });
        FullscreenClient client = new FullscreenClient(app.siteWebView(), activity);
        client.events.clear();
        return client;
    }

    @Test
    public void theBackKeyEndsTheFullscreenAndThenGoesToJavaScript() {
        ComponentActivity activity = new ComponentActivity();
        List<String> events = new ArrayList<>();
        FullscreenClient client = client(new Harness(), activity, events);

        client.onShowCustomView(new View(null));
        activity.getOnBackPressedDispatcher().onBackPressed();
        activity.getOnBackPressedDispatcher().onBackPressed();

        assertEquals(List.of("fullscreen", "fullscreen ended"), client.events);
        assertEquals(List.of("back key to JavaScript"), events);
    }

    @Test
    public void aFullscreenTheSiteEndsLeavesTheBackKeyToJavaScript() {
        ComponentActivity activity = new ComponentActivity();
        List<String> events = new ArrayList<>();
        FullscreenClient client = client(new Harness(), activity, events);

        client.onShowCustomView(new View(null));
        client.onHideCustomView();
        client.onShowCustomView(new View(null));
        client.onHideCustomView();
        activity.getOnBackPressedDispatcher().onBackPressed();

        assertEquals(List.of("back key to JavaScript"), events);
        assertEquals(0, activity.getOnBackPressedDispatcher().fallbacks);
    }

    @Test
    public void anActivityWithoutADispatcherKeepsItsBackKey() {
        FullscreenClient client = new FullscreenClient(new Harness().siteWebView(), null);
        client.onShowCustomView(new View(null));
        client.onHideCustomView();
        assertEquals(List.of("fullscreen", "fullscreen ended"), client.events);
    }
}
