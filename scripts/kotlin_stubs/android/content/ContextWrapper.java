package android.content;

import android.content.res.Resources;
import java.io.File;

public class ContextWrapper extends Context {
  public Context getApplicationContext() { return null; }
  public void startActivity(Intent intent) {}
  public String getPackageName() { return null; }
  public Resources getResources() { return null; }
  public File getCacheDir() { return null; }
}
