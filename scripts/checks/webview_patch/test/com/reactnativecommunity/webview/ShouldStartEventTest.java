package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.net.Uri;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;

import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The navigation question Android asks the app (RNCWebViewClient.shouldOverrideUrlLoading, its
 * blocking path, through the JS messaging module): the event says which frame asks and whether a
 * tap did, as the WebView's request says; an old WebView's one-argument call says neither, and
 * counts as a frame's, untapped. The app's answer decides.
 */
@RunWith(Enclosed.class)
public class ShouldStartEventTest {
    /** WebView.android.tsx's messaging module, answering as the app's decision does (RNCWebViewModule). */
    static final class App implements RNCWebViewMessagingModule {
        final List<Map<String, Object>> asked = new ArrayList<>();
        RNCWebViewModuleImpl module;
        boolean allow = true;

        @Override
        @SuppressWarnings("unchecked")
        public void onShouldStartLoadWithRequest(WritableMap event) {
            Map<String, Object> nativeEvent = (Map<String, Object>) event.toHashMap().get("nativeEvent");
            asked.add(nativeEvent);
            module.shouldStartLoadWithLockIdentifier(allow, (Double) nativeEvent.get("lockIdentifier"));
        }

        @Override public void onMessage(WritableMap event) {}
    }

    static final class Request implements WebResourceRequest {
        private final String url;
        private final boolean mainFrame;
        private final boolean gesture;

        Request(String url, boolean mainFrame, boolean gesture) {
            this.url = url;
            this.mainFrame = mainFrame;
            this.gesture = gesture;
        }

        @Override public Uri getUrl() { return Uri.parse(url); }
        @Override public boolean isForMainFrame() { return mainFrame; }
        @Override public boolean hasGesture() { return gesture; }
    }

    /** A web view whose app runs JavaScript with the messaging module registered, as a release build does. */
    static RNCWebView webView(App app) {
        TestDevice device = new TestDevice();
        ReactApplicationContext react = new ReactApplicationContext(device) {
            @Override
            @SuppressWarnings("unchecked")
            public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
                return type == RNCWebViewMessagingModule.class ? (T) app : null;
            }

            @Override
            public JavaScriptContextHolder getJavaScriptContextHolder() {
                return new JavaScriptContextHolder() {
                    @Override public long get() { return 1; }
                };
            }
        };
        app.module = new RNCWebViewModuleImpl(react);
        return new RNCWebView(new ThemedReactContext(react, device));
    }

    @RunWith(Parameterized.class)
    public static class ByRequest {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][]{
                    {"a tap on a link of the page", true, true},
                    {"the page's script", true, false},
                    {"an ad frame navigating itself", false, false},
                    {"a tap inside a frame", false, true},
            });
        }

        private final boolean mainFrame;
        private final boolean gesture;

        public ByRequest(String name, boolean mainFrame, boolean gesture) {
            this.mainFrame = mainFrame;
            this.gesture = gesture;
        }

        @Test
        public void tellsTheFrameAndTheTap() {
            App app = new App();
            RNCWebView view = webView(app);
            String url = "intent://x#Intent;scheme=nothing;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;end";

            boolean overridden = new RNCWebViewClient().shouldOverrideUrlLoading(view, new Request(url, mainFrame, gesture));

            assertEquals("the app's answer (allow) holds", false, overridden);
            assertEquals(1, app.asked.size());
            assertEquals(url, app.asked.get(0).get("url"));
            assertEquals(mainFrame, app.asked.get(0).get("isTopFrame"));
            assertEquals(gesture, app.asked.get(0).get("hasGesture"));
        }
    }

    public static class OldWebView {
        @Test
        public void itsRequestCountsAsAFramesUntapped() {
            App app = new App();
            app.allow = false;
            RNCWebView view = webView(app);

            @SuppressWarnings("deprecation")
            boolean overridden = new RNCWebViewClient().shouldOverrideUrlLoading(view, "market://details?id=x");

            assertEquals("the app's answer (refuse) holds", true, overridden);
            assertEquals(false, app.asked.get(0).get("isTopFrame"));
            assertEquals(false, app.asked.get(0).get("hasGesture"));
        }
    }
}
