package com.facebook.react.bridge;

public class WritableNativeArray implements ReadableArray {
    public int size() { return 0; }
    public ReadableType getType(int index) { return ReadableType.Null; }
    public String getString(int index) { return null; }
}
