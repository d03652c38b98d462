package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public abstract Context getApplicationContext();
    public abstract String getPackageName();
    public abstract PackageManager getPackageManager();
    public abstract Object getSystemService(String name);
    public abstract java.io.File getExternalFilesDir(String type);
    public abstract int checkPermission(String permission, int pid, int uid);
}
