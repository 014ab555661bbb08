package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.Resources;

public class ContextWrapper extends Context {
    public Context getApplicationContext() { return null; }
    public String getPackageName() { return null; }
    public PackageManager getPackageManager() { return null; }
    public ApplicationInfo getApplicationInfo() { return null; }
    public Resources getResources() { return null; }
    public ContentResolver getContentResolver() { return null; }
    public java.io.File getCacheDir() { return null; }
    public void startActivity(Intent intent) {}
    public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
}
