package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;

import android.net.Uri;
import android.webkit.WebResourceRequest;

import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;
import com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent;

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
 * tap did, as the WebView's request says, and which document the top frame holds while it asks;
 * an old WebView's one-argument call says neither of the first two, and counts as a frame's,
 * untapped. The app's answer decides. Without the blocking call (no JavaScript context, or one
 * that reads 0), a frame is answered as the app answers it, and only the top frame's request
 * goes to the library's event-and-load path.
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

    static final String SITE = "https://marvessa.example/";
    static final String AD = "https://ads.example.net/frame";
    static final String INTENT = "intent://x#Intent;scheme=nothing;S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;end";

    /** What React Native's context holds of JavaScript: a running instance, one torn down (null), a cleared holder. */
    enum Js { RUNNING, GONE, CLEARED }

    /** The app's context in React Native's new architecture (BridgelessReactContext): JS modules, the JS context, the event dispatcher. */
    static final class ReactApp extends ReactApplicationContext implements EventDispatcherProvider {
        final List<Event> dispatched = new ArrayList<>();
        private final App app;
        private final Js js;

        ReactApp(TestDevice device, App app, Js js) {
            super(device);
            this.app = app;
            this.js = js;
        }

        @Override
        @SuppressWarnings("unchecked")
        public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
            return type == RNCWebViewMessagingModule.class ? (T) app : null;
        }

        @Override
        public JavaScriptContextHolder getJavaScriptContextHolder() {
            if (js == Js.GONE) return null;
            return new JavaScriptContextHolder() {
                @Override public long get() { return js == Js.RUNNING ? 1 : 0; }
            };
        }

        @Override
        public EventDispatcher getEventDispatcher() {
            return dispatched::add;
        }
    }

    /** A web view whose app runs JavaScript with the messaging module registered, as a release build does. */
    static RNCWebView webView(App app) {
        return webView(app, Js.RUNNING, SITE).view;
    }

    static final class Shown {
        final RNCWebView view;
        final ReactApp react;

        Shown(RNCWebView view, ReactApp react) {
            this.view = view;
            this.react = react;
        }
    }

    /** A web view as the view manager makes it, whose top frame holds `top` (WebView.getUrl). */
    static Shown webView(App app, Js js, String top) {
        TestDevice device = new TestDevice();
        ReactApp react = new ReactApp(device, app, js);
        app.module = new RNCWebViewModuleImpl(react);
        RNCWebView view = new RNCWebView(new ThemedReactContext(react, device)) {
            @Override public String getUrl() { return top; }
        };
        view.setWebViewClient(new RNCWebViewClient());
        return new Shown(view, react);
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

    /**
     * The top frame's document while the request asks, as the WebView holds it: a foreign page a
     * step through the history brought back asks as itself, though its load-start is still on its
     * way to the app. On both paths.
     */
    @RunWith(Parameterized.class)
    public static class TopFrameDocument {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][]{
                    {"the site's page", "https://marvessa.example/deposito", "https://marvessa.example/deposito"},
                    {"a foreign page brought back by history.back()", "https://evil.example/", "https://evil.example/"},
                    {"no document yet", null, ""},
            });
        }

        private final String top;
        private final String reported;

        public TopFrameDocument(String name, String top, String reported) {
            this.top = top;
            this.reported = reported;
        }

        @Test
        public void isReportedWithTheRequest() {
            App app = new App();
            RNCWebView view = webView(app, Js.RUNNING, top).view;
            RNCWebViewClient client = new RNCWebViewClient();

            client.shouldOverrideUrlLoading(view, new Request(INTENT, true, false));
            @SuppressWarnings("deprecation")
            boolean ignored = client.shouldOverrideUrlLoading(view, INTENT);

            assertEquals(2, app.asked.size());
            assertEquals(reported, app.asked.get(0).get("topFrameUrl"));
            assertEquals(reported, app.asked.get(1).get("topFrameUrl"));
        }
    }

    /**
     * No blocking call: React Native's instance torn down (no JavaScript context) or a context
     * that reads 0 (the library's debugging path, which cancels and lets JavaScript load what it
     * allows into the top frame, WebView.android.tsx). A frame's web page goes on in its frame,
     * anything else of a frame's does nothing, and only the top frame's request is sent to
     * JavaScript, where there is one; nothing crashes.
     */
    @RunWith(Parameterized.class)
    public static class WithoutTheBlockingCall {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][]{
                    {"instance gone: the top frame's request", Js.GONE, true, SITE + "b", true, 0},
                    {"instance gone: a frame's web page", Js.GONE, false, AD, false, 0},
                    {"instance gone: a frame's intent", Js.GONE, false, INTENT, true, 0},
                    {"context reads 0: the top frame's request", Js.CLEARED, true, SITE + "b", true, 1},
                    {"context reads 0: a frame's web page", Js.CLEARED, false, AD, false, 0},
                    {"context reads 0: a frame's intent", Js.CLEARED, false, INTENT, true, 0},
                    {"context reads 0: a frame's store page", Js.CLEARED, false, "market://details?id=x", true, 0},
            });
        }

        private final Js js;
        private final boolean mainFrame;
        private final String url;
        private final boolean overridden;
        private final int sentToJs;

        public WithoutTheBlockingCall(String name, Js js, boolean mainFrame, String url, boolean overridden, int sentToJs) {
            this.js = js;
            this.mainFrame = mainFrame;
            this.url = url;
            this.overridden = overridden;
            this.sentToJs = sentToJs;
        }

        @Test
        public void framesNeverReachTheTopFrame() {
            App app = new App();
            Shown shown = webView(app, js, SITE);

            boolean result = shown.view.getRNCWebViewClient().shouldOverrideUrlLoading(shown.view, new Request(url, mainFrame, true));

            assertEquals("cancelled", overridden, result);
            assertEquals("no blocking question", 0, app.asked.size());
            assertEquals("events of the event-and-load path", sentToJs, shown.react.dispatched.size());
            for (Event event : shown.react.dispatched) {
                assertEquals(TopShouldStartLoadWithRequestEvent.class, event.getClass());
            }
        }
    }
}
