package androidx.activity;

import java.util.ArrayList;
import java.util.List;

/**
 * As androidx.activity's OnBackPressedDispatcher (OnBackPressedDispatcher.kt, onBackPressed): the
 * back key goes to the enabled callback added last, and to none other; without one, to the
 * activity's own handling (here: counted).
 */
public final class OnBackPressedDispatcher {
    final List<OnBackPressedCallback> callbacks = new ArrayList<>();
    public int fallbacks = 0;

    public void addCallback(OnBackPressedCallback callback) {
        callbacks.add(callback);
        callback.dispatcher = this;
    }

    public void onBackPressed() {
        for (int i = callbacks.size() - 1; i >= 0; i--) {
            if (callbacks.get(i).isEnabled()) {
                callbacks.get(i).handleOnBackPressed();
                return;
            }
        }
        fallbacks++;
    }
}
