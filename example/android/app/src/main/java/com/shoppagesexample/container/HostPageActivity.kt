package com.shoppagesexample.container

import android.os.Bundle
import android.widget.ScrollView
import android.widget.TextView
import androidx.appcompat.app.AppCompatActivity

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
    const val EXTRA_NAME = "pageName"
    const val EXTRA_ARGUMENTS = "arguments"
  }
}
