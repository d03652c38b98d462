package android.os;

/** Runs what was posted to the main looper, as its message loop would once the current work ends. */
public final class MainThread {
    private MainThread() {}

    public static void runPosted() {
        Runnable next;
        while ((next = Looper.getMainLooper().queue.poll()) != null) {
            next.run();
        }
    }

    public static void clear() {
        Looper.getMainLooper().queue.clear();
    }
}
