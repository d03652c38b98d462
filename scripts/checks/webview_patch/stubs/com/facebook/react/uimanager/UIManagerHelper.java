package com.facebook.react.uimanager;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.EventDispatcherProvider;

/**
 * As react-native's UIManagerHelper.kt: the dispatcher of the app's context (a themed context
 * hands over to it), which the new architecture's context provides. A context that provides none
 * has none here.
 */
public class UIManagerHelper {
    public static @Nullable EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        ReactContext app = context instanceof ThemedReactContext ? ((ThemedReactContext) context).getReactApplicationContext() : context;
        return app instanceof EventDispatcherProvider ? ((EventDispatcherProvider) app).getEventDispatcher() : null;
    }
}
