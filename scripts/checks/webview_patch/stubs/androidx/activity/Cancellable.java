package androidx.activity;

/** androidx.activity's Cancellable: what a callback's remove() undoes. */
interface Cancellable {
    void cancel();
}
