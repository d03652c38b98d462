package android.util;

import java.util.ArrayList;
import java.util.List;

/** Keeps each line written, "W tag: message", for the tests to read (android.util.Log). */
public final class Log {
    public static final List<String> lines = new ArrayList<>();

    public static int w(String tag, String msg) { return write("W", tag, msg); }
    public static int w(String tag, String msg, Throwable tr) { return write("W", tag, msg); }
    public static int e(String tag, String msg) { return write("E", tag, msg); }
    public static int e(String tag, String msg, Throwable tr) { return write("E", tag, msg); }

    private static int write(String level, String tag, String msg) {
        lines.add(level + " " + tag + ": " + msg);
        return 0;
    }
}
