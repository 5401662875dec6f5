package androidx.appcompat.app;

import android.app.Activity;
import androidx.annotation.Nullable;

// FragmentActivity and ComponentActivity in between add nothing the code uses.
public class AppCompatActivity extends Activity {
  public @Nullable ActionBar getSupportActionBar() { return null; }
  public boolean onSupportNavigateUp() { return false; }
}
