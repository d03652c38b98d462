package androidx.activity;

import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleEventObserver;
import androidx.lifecycle.LifecycleOwner;

import java.util.ArrayDeque;
import java.util.Iterator;

/**
 * As androidx.activity's OnBackPressedDispatcher (OnBackPressedDispatcher.kt): the back key goes to
 * the enabled callback added last, and to none other; without one, to the activity's own handling
 * (here: counted). A callback added with a lifecycle owner is in the list only while the owner is
 * started: LifecycleOnBackPressedCancellable adds it at ON_START (at the end of the list), takes it
 * out at ON_STOP, and lets it go at ON_DESTROY; one added to a destroyed owner is ignored.
 */
public final class OnBackPressedDispatcher {
    final ArrayDeque<OnBackPressedCallback> callbacks = new ArrayDeque<>();
    public int fallbacks = 0;

    public void addCallback(OnBackPressedCallback callback) {
        addCancellableCallback(callback);
    }

    public void addCallback(LifecycleOwner owner, OnBackPressedCallback callback) {
        Lifecycle lifecycle = owner.getLifecycle();
        if (lifecycle.getCurrentState() == Lifecycle.State.DESTROYED) {
            return;
        }
        callback.addCancellable(new LifecycleOnBackPressedCancellable(lifecycle, callback));
    }

    Cancellable addCancellableCallback(OnBackPressedCallback callback) {
        callbacks.add(callback);
        Cancellable cancellable = new Cancellable() {
            @Override public void cancel() {
                callbacks.remove(callback);
                callback.removeCancellable(this);
            }
        };
        callback.addCancellable(cancellable);
        return cancellable;
    }

    public void onBackPressed() {
        Iterator<OnBackPressedCallback> newestFirst = callbacks.descendingIterator();
        while (newestFirst.hasNext()) {
            OnBackPressedCallback callback = newestFirst.next();
            if (callback.isEnabled()) {
                callback.handleOnBackPressed();
                return;
            }
        }
        fallbacks++;
    }

    private final class LifecycleOnBackPressedCancellable implements LifecycleEventObserver, Cancellable {
        private final Lifecycle lifecycle;
        private final OnBackPressedCallback callback;
        private Cancellable current;

        LifecycleOnBackPressedCancellable(Lifecycle lifecycle, OnBackPressedCallback callback) {
            this.lifecycle = lifecycle;
            this.callback = callback;
            lifecycle.addObserver(this);
        }

        @Override public void onStateChanged(LifecycleOwner source, Lifecycle.Event event) {
            if (event == Lifecycle.Event.ON_START) {
                current = addCancellableCallback(callback);
            } else if (event == Lifecycle.Event.ON_STOP) {
                if (current != null) {
                    current.cancel();
                }
            } else if (event == Lifecycle.Event.ON_DESTROY) {
                cancel();
            }
        }

        @Override public void cancel() {
            lifecycle.removeObserver(this);
            if (current != null) {
                current.cancel();
            }
            current = null;
        }
    }
}
