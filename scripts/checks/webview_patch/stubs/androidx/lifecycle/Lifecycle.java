package androidx.lifecycle;

/** As androidx.lifecycle's Lifecycle (Lifecycle.kt): its states in order, and the events between them. */
public abstract class Lifecycle {
    public enum State {
        DESTROYED, INITIALIZED, CREATED, STARTED, RESUMED;

        public boolean isAtLeast(State state) { return compareTo(state) >= 0; }
    }

    public enum Event {
        ON_CREATE, ON_START, ON_RESUME, ON_PAUSE, ON_STOP, ON_DESTROY, ON_ANY;

        public State getTargetState() {
            switch (this) {
                case ON_CREATE: case ON_STOP: return State.CREATED;
                case ON_START: case ON_PAUSE: return State.STARTED;
                case ON_RESUME: return State.RESUMED;
                case ON_DESTROY: return State.DESTROYED;
                default: throw new IllegalArgumentException(this + " has no target state");
            }
        }

        /** The event that leaves `state` upwards (Event.upFrom). */
        static Event upFrom(State state) {
            switch (state) {
                case INITIALIZED: return ON_CREATE;
                case CREATED: return ON_START;
                case STARTED: return ON_RESUME;
                default: return null;
            }
        }

        /** The event that leaves `state` downwards (Event.downFrom). */
        static Event downFrom(State state) {
            switch (state) {
                case CREATED: return ON_DESTROY;
                case STARTED: return ON_STOP;
                case RESUMED: return ON_PAUSE;
                default: return null;
            }
        }
    }

    public abstract void addObserver(LifecycleObserver observer);

    public abstract void removeObserver(LifecycleObserver observer);

    public abstract State getCurrentState();
}
