package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface ReadableArray {
    int size();
    ReadableType getType(int index);
    @Nullable String getString(int index);
}
