package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.MainThread;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The app's activity, as React Native and Android run it.
 *
 * From react-native's ReactActivityDelegate.java (0.88, node_modules/react-native/ReactAndroid):
 * requestPermissions keeps one listener, replacing the one before; onRequestPermissionsResult
 * calls it at once while the host is resumed, else keeps one callback (the last answer wins)
 * for onResume, which tells the host (the context's lifecycle listeners) first and calls the
 * kept callback after; a listener that returns true is dropped.
 *
 * From Android's Activity.requestPermissions: a question asked while another is on screen is
 * answered at once with empty arrays, and only one is shown. A question on screen, or an
 * activity started for a result, pauses this activity; the answer arrives before it resumes.
 */
final class TestActivity extends Activity implements PermissionAwareActivity {
    private static final class Question {
        final String[] permissions;
        final int requestCode;

        Question(String[] permissions, int requestCode) {
            this.permissions = permissions;
            this.requestCode = requestCode;
        }
    }

    final TestDevice device;
    private final ReactContext react;
    private PermissionListener permissionListener;
    private Runnable keptAnswer;
    private boolean resumed;
    private Question onScreen;
    /** Every question the user was shown, in order. */
    final List<List<String>> shown = new ArrayList<>();
    /** Every activity started for a result, in order, and the request code of the last. */
    final List<Intent> started = new ArrayList<>();
    private int startedRequestCode;
    private boolean startedOpen;

    TestActivity(TestDevice device, ReactContext react) {
        this.device = device;
        this.react = react;
        attachBaseContext(device);
    }

    // ReactActivityDelegate.requestPermissions
    @Override
    public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
        permissionListener = listener;
        platformRequestPermissions(permissions, requestCode);
    }

    // Activity.requestPermissions
    private void platformRequestPermissions(String[] permissions, int requestCode) {
        if (onScreen != null) {
            onRequestPermissionsResult(requestCode, new String[0], new int[0]);
            return;
        }
        onScreen = new Question(permissions.clone(), requestCode);
        shown.add(Arrays.asList(permissions));
        pause();
    }

    // ReactActivityDelegate.onRequestPermissionsResult
    void onRequestPermissionsResult(int requestCode, String[] permissions, int[] grantResults) {
        Runnable answer = () -> {
            if (permissionListener != null
                    && permissionListener.onRequestPermissionsResult(requestCode, permissions, grantResults)) {
                permissionListener = null;
            }
        };
        if (resumed) {
            answer.run();
            return;
        }
        keptAnswer = answer;
    }

    boolean questionOnScreen() {
        return onScreen != null;
    }

    /** The user answers the question on screen: each permission granted or not, in its order. */
    void userAnswers(boolean... grants) {
        Question question = onScreen;
        if (question == null) {
            throw new AssertionError("no permission question on screen");
        }
        onScreen = null;
        int[] results = new int[question.permissions.length];
        for (int i = 0; i < results.length; i++) {
            boolean grant = grants.length == 1 ? grants[0] : grants[i];
            if (grant) {
                device.granted.add(question.permissions[i]);
            }
            results[i] = device.granted.contains(question.permissions[i])
                    ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
        }
        onRequestPermissionsResult(question.requestCode, question.permissions, results);
        resume();
    }

    /** The question on screen goes without an answer (the user left it): empty arrays. */
    void questionDismissed() {
        Question question = onScreen;
        onScreen = null;
        onRequestPermissionsResult(question.requestCode, new String[0], new int[0]);
        resume();
    }

    // ReactActivityDelegate.onResume
    void resume() {
        resumed = true;
        react.onHostResume(this);
        Runnable answer = keptAnswer;
        keptAnswer = null;
        if (answer != null) {
            answer.run();
        }
        MainThread.runPosted();
    }

    void pause() {
        if (resumed) {
            resumed = false;
            react.onHostPause();
        }
    }

    void destroy() {
        pause();
        react.onHostDestroy();
        MainThread.runPosted();
    }

    @Override
    public void startActivityForResult(Intent intent, int requestCode) {
        started.add(intent);
        startedRequestCode = requestCode;
        startedOpen = true;
        pause();
    }

    /** The activity started last ends with a result, delivered before this one resumes. */
    void startedActivityEnds(int resultCode, Intent data) {
        startedActivityEnds(startedRequestCode, resultCode, data);
    }

    void startedActivityEnds(int requestCode, int resultCode, Intent data) {
        if (!startedOpen) {
            throw new AssertionError("no activity was started for a result");
        }
        startedOpen = false;
        react.onActivityResult(this, requestCode, resultCode, data);
        resume();
    }

    @Override public int checkSelfPermission(String permission) {
        return device.checkPermission(permission, 0, 0);
    }

    @Override public int checkPermission(String permission, int pid, int uid) {
        return device.checkPermission(permission, pid, uid);
    }

    @Override public boolean shouldShowRequestPermissionRationale(String permission) {
        return false;
    }
}
