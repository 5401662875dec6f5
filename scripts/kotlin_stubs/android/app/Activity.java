package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

public class Activity extends ContextWrapper {
  public Intent getIntent() { return null; }
  public final Application getApplication() { return null; }
  public Window getWindow() { return null; }
  public void setTitle(CharSequence title) {}
  public final CharSequence getTitle() { return null; }
  public void setContentView(View view) {}
  public void finish() {}
  public void startActivity(Intent intent, Bundle options) {}
  protected void onCreate(Bundle savedInstanceState) {}
  protected void onResume() {}
  protected void onPause() {}
  protected void onDestroy() {}
  @Deprecated
  public void onBackPressed() {}
}
