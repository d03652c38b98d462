package android.os;

/** post queues the work on the looper, to run after the current work (android.os.Handler). */
public class Handler {
    private final Looper mLooper;
    public Handler(Looper looper) { mLooper = looper; }
    public final boolean post(Runnable r) { mLooper.queue.add(r); return true; }
    public final boolean postDelayed(Runnable r, long delayMillis) { return false; }
}
