package android.content;

import android.content.res.Resources;
import java.io.File;

public abstract class Context {
  public abstract Context getApplicationContext();
  public abstract void startActivity(Intent intent);
  public abstract String getPackageName();
  public abstract Resources getResources();
  public abstract File getCacheDir();
  public final String getString(int resId) { return null; }
}
