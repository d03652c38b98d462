package androidx.activity;

/** As androidx.activity's OnBackPressedCallback: enabled or not, and removable from its dispatcher. */
public abstract class OnBackPressedCallback {
    private boolean enabled;
    OnBackPressedDispatcher dispatcher;

    public OnBackPressedCallback(boolean enabled) { this.enabled = enabled; }

    public abstract void handleOnBackPressed();

    public final boolean isEnabled() { return enabled; }

    public final void setEnabled(boolean enabled) { this.enabled = enabled; }

    public final void remove() {
        if (dispatcher != null) {
            dispatcher.callbacks.remove(this);
            dispatcher = null;
        }
    }
}
