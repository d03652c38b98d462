package androidx.activity;

import android.app.Activity;

import androidx.lifecycle.LifecycleOwner;
import androidx.lifecycle.LifecycleRegistry;

/** Its lifecycle moves as the test moves it (ComponentActivity's LifecycleRegistry). */
public class ComponentActivity extends Activity implements LifecycleOwner {
    private final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher();
    private final LifecycleRegistry lifecycle = new LifecycleRegistry(this);

    public OnBackPressedDispatcher getOnBackPressedDispatcher() { return dispatcher; }

    @Override public LifecycleRegistry getLifecycle() { return lifecycle; }
}
