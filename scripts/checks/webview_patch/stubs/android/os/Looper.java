package android.os;

import java.util.ArrayDeque;

/** The main thread's queue of posted work (android.os.Looper and MessageQueue), run by its owner. */
public final class Looper {
    private static final Looper MAIN = new Looper();
    final ArrayDeque<Runnable> queue = new ArrayDeque<>();
    private Looper() {}
    public static Looper getMainLooper() { return MAIN; }
}
