package androidx.lifecycle;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * As androidx.lifecycle's LifecycleRegistry (LifecycleRegistry.kt): an observer added is brought
 * up to the current state at once, one event at a time (ON_CREATE, ON_START, ...); a move up tells
 * the observers in the order they were added, a move down in the reverse order. An observer
 * removed while others are told is not told any more.
 */
public class LifecycleRegistry extends Lifecycle {
    private final LifecycleOwner owner;
    private final Map<LifecycleObserver, State> observers = new LinkedHashMap<>();
    private State state = State.INITIALIZED;

    public LifecycleRegistry(LifecycleOwner owner) { this.owner = owner; }

    @Override public State getCurrentState() { return state; }

    @Override public void addObserver(LifecycleObserver observer) {
        if (observers.containsKey(observer)) {
            return;
        }
        observers.put(observer, state == State.DESTROYED ? State.DESTROYED : State.INITIALIZED);
        raise(observer, state);
    }

    @Override public void removeObserver(LifecycleObserver observer) { observers.remove(observer); }

    public void handleLifecycleEvent(Event event) {
        state = event.getTargetState();
        List<LifecycleObserver> inOrder = new ArrayList<>(observers.keySet());
        if (event == Event.ON_CREATE || event == Event.ON_START || event == Event.ON_RESUME) {
            for (LifecycleObserver observer : inOrder) {
                raise(observer, state);
            }
            return;
        }
        for (int i = inOrder.size() - 1; i >= 0; i--) {
            LifecycleObserver observer = inOrder.get(i);
            State at;
            while ((at = observers.get(observer)) != null && at.compareTo(state) > 0) {
                tell(observer, Event.downFrom(at));
            }
        }
    }

    private void raise(LifecycleObserver observer, State target) {
        State at;
        while ((at = observers.get(observer)) != null && at.compareTo(target) < 0) {
            tell(observer, Event.upFrom(at));
        }
    }

    private void tell(LifecycleObserver observer, Event event) {
        observers.put(observer, event.getTargetState());
        ((LifecycleEventObserver) observer).onStateChanged(owner, event);
    }
}
