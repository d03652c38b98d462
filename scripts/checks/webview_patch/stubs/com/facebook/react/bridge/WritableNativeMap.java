package com.facebook.react.bridge;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class WritableNativeMap implements WritableMap {
    public boolean hasKey(String name) { return false; }
    public void putString(@NonNull String key, @Nullable String value) {}
    public void putDouble(@NonNull String key, double value) {}
    public void putBoolean(@NonNull String key, boolean value) {}
    public void putMap(@NonNull String key, @Nullable ReadableMap value) {}
}
