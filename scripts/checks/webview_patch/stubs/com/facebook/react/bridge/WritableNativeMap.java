package com.facebook.react.bridge;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

import java.util.HashMap;

/** Keeps what is put in it and gives it back as react-native's ReadableNativeMap.toHashMap does (a map in a map as its HashMap). */
public class WritableNativeMap implements WritableMap {
    private final HashMap<String, Object> mValues = new HashMap<>();
    public boolean hasKey(String name) { return mValues.containsKey(name); }
    public HashMap<String, Object> toHashMap() { return new HashMap<>(mValues); }
    public void putString(@NonNull String key, @Nullable String value) { mValues.put(key, value); }
    public void putDouble(@NonNull String key, double value) { mValues.put(key, value); }
    public void putInt(@NonNull String key, int value) { mValues.put(key, (double) value); }
    public void putBoolean(@NonNull String key, boolean value) { mValues.put(key, value); }
    public void putMap(@NonNull String key, @Nullable ReadableMap value) { mValues.put(key, value == null ? null : value.toHashMap()); }
}
