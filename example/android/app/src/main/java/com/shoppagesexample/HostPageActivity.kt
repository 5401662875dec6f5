package com.shoppagesexample

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import android.widget.ScrollView
import android.widget.TextView
import androidx.appcompat.app.AppCompatActivity
import org.json.JSONObject

/** Stands in for the host's own native pages: shows the name and arguments it was opened with. */
class HostPageActivity : AppCompatActivity() {

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val name = intent.getStringExtra(EXTRA_NAME) ?: ""
    title = name
    supportActionBar?.setDisplayHomeAsUpEnabled(true)
    val padding = (16 * resources.displayMetrics.density).toInt()
    val text =
      TextView(this).apply {
        setPadding(padding, padding, padding, padding)
        setTextIsSelectable(true)
        text = "宿主页面：$name\n\n参数：\n${intent.getStringExtra(EXTRA_ARGUMENTS) ?: "{}"}"
      }
    setContentView(ScrollView(this).apply { addView(text) })
  }

  override fun onSupportNavigateUp(): Boolean {
    finish()
    return true
  }

  companion object {
    private const val EXTRA_NAME = "pageName"
    private const val EXTRA_ARGUMENTS = "arguments"

    /** The app's one opener for its own pages, named to the package in MainApplication. */
    fun open(from: Context, pageName: String, args: Map<String, Any?>) {
      val intent =
        Intent(from, HostPageActivity::class.java)
          .putExtra(EXTRA_NAME, pageName)
          .putExtra(EXTRA_ARGUMENTS, JSONObject(args).toString(2))
      // From the application context when no activity is in front.
      if (from !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      from.startActivity(intent)
    }
  }
}
