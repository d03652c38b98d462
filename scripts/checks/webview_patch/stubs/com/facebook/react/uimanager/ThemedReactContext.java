package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

/** As react-native's ThemedReactContext.kt: a context over the activity that hands modules, listeners and the activity to the app's context. */
public class ThemedReactContext extends ReactContext {
    private final ReactApplicationContext mReactApplicationContext;
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base) {
        super(base);
        mReactApplicationContext = reactApplicationContext;
    }
    public ReactApplicationContext getReactApplicationContext() { return mReactApplicationContext; }
    @Override public void addLifecycleEventListener(LifecycleEventListener listener) { mReactApplicationContext.addLifecycleEventListener(listener); }
    @Override public Activity getCurrentActivity() { return mReactApplicationContext.getCurrentActivity(); }
    @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return mReactApplicationContext.getJSModule(jsInterface); }
    @Override public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return mReactApplicationContext.getNativeModule(nativeModuleInterface); }
}
