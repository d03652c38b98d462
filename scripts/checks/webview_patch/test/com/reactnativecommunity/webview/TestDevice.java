package com.reactnativecommunity.webview;

import android.app.DownloadManager;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;

import java.io.File;
import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The phone under the app: the permissions the manifest declares and those the user has
 * granted, apps for every intent (a camera, a file picker) and its download manager. The app's
 * context.
 */
final class TestDevice extends Context {
    static final String PACKAGE = "com.velmora.test";

    final Set<String> declared = new HashSet<>(List.of(
            "android.permission.CAMERA", "android.permission.RECORD_AUDIO",
            "android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION",
            "android.permission.WRITE_EXTERNAL_STORAGE"));
    final Set<String> granted = new HashSet<>();
    /** Each download handed to the download manager, in order. */
    final List<DownloadManager.Request> downloads = new ArrayList<>();
    private final DownloadManager downloadManager = new DownloadManager() {
        @Override public long enqueue(Request request) {
            downloads.add(request);
            return downloads.size();
        }
    };
    final File filesDir;

    private final PackageManager packageManager = new PackageManager() {
        @Override public PackageInfo getPackageInfo(String packageName, int flags) {
            PackageInfo info = new PackageInfo();
            info.requestedPermissions = declared.toArray(new String[0]);
            return info;
        }

        @Override public ResolveInfo resolveActivity(Intent intent, int flags) {
            ResolveInfo info = new ResolveInfo();
            info.activityInfo = new ActivityInfo();
            info.activityInfo.packageName = "com.android.documentsui";
            info.activityInfo.name = String.valueOf(intent.getAction());
            return info;
        }
    };

    TestDevice() {
        try {
            filesDir = Files.createTempDirectory("webview-patch-test").toFile();
            filesDir.deleteOnExit();
        } catch (IOException e) {
            throw new UncheckedIOException(e);
        }
    }

    TestDevice granting(String... permissions) {
        granted.addAll(List.of(permissions));
        return this;
    }

    @Override public Context getApplicationContext() { return this; }
    @Override public String getPackageName() { return PACKAGE; }
    @Override public PackageManager getPackageManager() { return packageManager; }
    @Override public Object getSystemService(String name) {
        return Context.DOWNLOAD_SERVICE.equals(name) ? downloadManager : null;
    }
    @Override public File getExternalFilesDir(String type) { return filesDir; }

    @Override public int checkPermission(String permission, int pid, int uid) {
        return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : PackageManager.PERMISSION_DENIED;
    }
}
