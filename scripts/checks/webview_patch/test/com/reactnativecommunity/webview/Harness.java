package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.MainThread;
import android.util.Log;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;

import androidx.webkit.DeviceWebView;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;

import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The app with its activity resumed, the library's module, and web views as the view manager
 * makes them (RNCWebViewManagerImpl.kt: an RNCWebView on a ThemedReactContext over the activity,
 * its RNCWebChromeClient, JavaScript on).
 */
final class Harness {
    static final String CAMERA = "android.permission.CAMERA";
    static final String MICROPHONE = "android.permission.RECORD_AUDIO";
    static final String LOCATION = "android.permission.ACCESS_FINE_LOCATION";
    static final String COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
    static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
    static final List<String> MARVESSA = List.of("https://marvessa.example", "https://*.marvessa.example");
    static final List<String> IDENTITY_CHECK = List.of("https://id.verify.example");

    final TestDevice device;
    final ReactApplicationContext react;
    final TestActivity activity;
    final RNCWebViewModule module;

    Harness(TestDevice device) {
        MainThread.clear();
        Log.lines.clear();
        DeviceWebView.reset(true);
        this.device = device;
        final RNCWebViewModule[] modules = new RNCWebViewModule[1];
        react = new ReactApplicationContext(device) {
            @Override
            @SuppressWarnings("unchecked")
            public <T extends NativeModule> T getNativeModule(Class<T> type) {
                return type.isInstance(modules[0]) ? (T) modules[0] : null;
            }
        };
        modules[0] = new RNCWebViewModule(react);
        module = modules[0];
        activity = new TestActivity(device, react);
        activity.resume();
    }

    Harness() {
        this(new TestDevice());
    }

    /** A web view on the site's rules (or none), showing `shown`. */
    TestWebView webView(List<String> siteRules, List<String> mediaCaptureOrigins, String grantType, String shown) {
        TestWebView view = new TestWebView(new ThemedReactContext(react, activity), shown);
        view.getSettings().setJavaScriptEnabled(true);
        RNCWebChromeClient client = new RNCWebChromeClient(view);
        view.setWebChromeClient(client);
        view.chromeClient = client;
        react.addLifecycleEventListener(view);
        setProp(view, "setSiteOriginRules", siteRules);
        setProp(view, "setMediaCaptureOrigins", mediaCaptureOrigins);
        setProp(view, "setMediaCapturePermissionGrantType", grantType);
        return view;
    }

    TestWebView siteWebView() {
        return webView(MARVESSA, List.of(), "grantIfSameHostElseDeny", "https://marvessa.example/");
    }

    /** The origin once for each refusal (of camera, microphone or location) logged for it. */
    static List<String> refusalsLogged(String origin) {
        List<String> refused = new ArrayList<>();
        for (String line : Log.lines) {
            if (line.contains(" refused to " + origin + ": ")) {
                refused.add(String.valueOf(origin));
            }
        }
        return refused;
    }

    /**
     * The props this patch adds, set as the view manager's setters do. A library without them
     * (the unpatched one) has no setter: the prop is then left out, as Fabric drops a prop the
     * view config does not know.
     */
    static void setProp(RNCWebView view, String setter, Object value) {
        for (Method method : RNCWebView.class.getMethods()) {
            if (method.getName().equals(setter) && method.getParameterCount() == 1) {
                try {
                    method.invoke(view, value);
                } catch (ReflectiveOperationException e) {
                    throw new AssertionError(e);
                }
                return;
            }
        }
    }

    static final class TestWebView extends RNCWebView {
        private final String shown;
        RNCWebChromeClient chromeClient;
        final List<String> evaluated = new ArrayList<>();

        TestWebView(ThemedReactContext context, String shown) {
            super(context);
            this.shown = shown;
        }

        @Override public String getUrl() { return shown; }

        @Override public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {
            evaluated.add(script);
        }
    }

    /** A page's getUserMedia (or other) request, recording each answer. */
    static final class TestPermissionRequest extends PermissionRequest {
        private final Uri origin;
        private final String[] resources;
        final List<String> answers = new ArrayList<>();
        final List<List<String>> granted = new ArrayList<>();

        TestPermissionRequest(String origin, String... resources) {
            this.origin = Uri.parse(origin);
            this.resources = resources;
        }

        @Override public Uri getOrigin() { return origin; }
        @Override public String[] getResources() { return resources.clone(); }

        @Override public void grant(String[] resources) {
            answers.add("grant");
            granted.add(Arrays.asList(resources));
        }

        @Override public void deny() {
            answers.add("deny");
        }
    }

    /** A page's file chooser callback, counting its answers. */
    static final class CountingCallback implements ValueCallback<Uri[]> {
        final List<Uri[]> answers = new ArrayList<>();

        @Override public void onReceiveValue(Uri[] value) {
            answers.add(value);
        }
    }

    static final class ChooserParams extends WebChromeClient.FileChooserParams {
        private final String[] accept;
        private final boolean capture;

        ChooserParams(boolean capture, String... accept) {
            this.accept = accept;
            this.capture = capture;
        }

        @Override public int getMode() { return MODE_OPEN; }
        @Override public String[] getAcceptTypes() { return accept.clone(); }
        @Override public boolean isCaptureEnabled() { return capture; }
    }
}
