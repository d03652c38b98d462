package androidx.activity;

import java.util.concurrent.CopyOnWriteArrayList;

/**
 * As androidx.activity's OnBackPressedCallback (OnBackPressedCallback.kt): enabled or not, and
 * remove() cancels every way it was added to a dispatcher (its place in the list, its lifecycle
 * observer).
 */
public abstract class OnBackPressedCallback {
    private boolean enabled;
    private final CopyOnWriteArrayList<Cancellable> cancellables = new CopyOnWriteArrayList<>();

    public OnBackPressedCallback(boolean enabled) { this.enabled = enabled; }

    public abstract void handleOnBackPressed();

    public final boolean isEnabled() { return enabled; }

    public final void setEnabled(boolean enabled) { this.enabled = enabled; }

    public final void remove() {
        for (Cancellable cancellable : cancellables) {
            cancellable.cancel();
        }
    }

    void addCancellable(Cancellable cancellable) { cancellables.add(cancellable); }

    void removeCancellable(Cancellable cancellable) { cancellables.remove(cancellable); }
}
