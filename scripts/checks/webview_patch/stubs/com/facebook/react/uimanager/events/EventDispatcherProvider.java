package com.facebook.react.uimanager.events;

/** As react-native's EventDispatcherProvider.kt: the bridgeless context's event dispatcher. */
public interface EventDispatcherProvider {
    EventDispatcher getEventDispatcher();
}
