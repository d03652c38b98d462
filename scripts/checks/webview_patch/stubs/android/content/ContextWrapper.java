package android.content;

import android.content.pm.PackageManager;

/** Hands every call to its base context, as android.content.ContextWrapper does. */
public class ContextWrapper extends Context {
    private Context mBase;
    public ContextWrapper(Context base) { mBase = base; }
    protected void attachBaseContext(Context base) { mBase = base; }
    public Context getBaseContext() { return mBase; }
    public Context getApplicationContext() { return mBase.getApplicationContext(); }
    public String getPackageName() { return mBase.getPackageName(); }
    public PackageManager getPackageManager() { return mBase.getPackageManager(); }
    public Object getSystemService(String name) { return mBase.getSystemService(name); }
    public java.io.File getExternalFilesDir(String type) { return mBase.getExternalFilesDir(type); }
    public int checkPermission(String permission, int pid, int uid) { return mBase.checkPermission(permission, pid, uid); }
}
