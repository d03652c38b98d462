package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import androidx.annotation.Nullable;
import java.util.concurrent.CopyOnWriteArraySet;

/**
 * The lifecycle part of react-native's ReactContext.java: listeners kept in order, and
 * onHostResume / onHostPause / onHostDestroy / onActivityResult handed to each of them; the host
 * activity is the one last resumed, until destroyed. Native and JS modules come from the app.
 */
public class ReactContext extends ContextWrapper {
    private final CopyOnWriteArraySet<LifecycleEventListener> mLifecycleEventListeners = new CopyOnWriteArraySet<>();
    private final CopyOnWriteArraySet<ActivityEventListener> mActivityEventListeners = new CopyOnWriteArraySet<>();
    private @Nullable Activity mCurrentActivity;

    public ReactContext(Context base) { super(base); }
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return null; }
    public @Nullable Activity getCurrentActivity() { return mCurrentActivity; }
    public void addActivityEventListener(ActivityEventListener listener) { mActivityEventListeners.add(listener); }
    public void addLifecycleEventListener(LifecycleEventListener listener) { mLifecycleEventListeners.add(listener); }
    public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }

    public void onHostResume(@Nullable Activity activity) {
        mCurrentActivity = activity;
        for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostResume();
    }

    public void onHostPause() {
        for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostPause();
    }

    public void onHostDestroy() {
        for (LifecycleEventListener listener : mLifecycleEventListeners) listener.onHostDestroy();
        mCurrentActivity = null;
    }

    public void onActivityResult(Activity activity, int requestCode, int resultCode, @Nullable Intent data) {
        for (ActivityEventListener listener : mActivityEventListeners) {
            listener.onActivityResult(activity, requestCode, resultCode, data);
        }
    }
}
