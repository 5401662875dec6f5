package com.facebook.react;

import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;

public abstract class ReactActivity extends AppCompatActivity {
  protected ReactActivity() {}

  protected @Nullable String getMainComponentName() { return null; }

  protected ReactActivityDelegate createReactActivityDelegate() { return null; }

  @Override
  protected void onCreate(Bundle savedInstanceState) {}

  @Override
  protected void onPause() {}

  @Override
  protected void onResume() {}

  @Override
  protected void onDestroy() {}

  @Override
  public void onBackPressed() {}

  public ReactActivityDelegate getReactActivityDelegate() { return null; }
}
