package com.shoppagesexample.container

import android.content.Intent
import android.os.Bundle
import android.view.ViewTreeObserver
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/** One container: a root view of the module's NUVShopPages on one route. */
class ShopPagesActivity : ReactActivity() {
  private val uniqueId: String by lazy { intent.getStringExtra(EXTRA_UNIQUE_ID) ?: "" }
  private var resumed = false
  private var firstFrameDrawn = false
  private var awaitingFrame = false
  private var shownOnce = false
  // Set when this container opens a page over itself; its closing makes this one visible again.
  private var covered = false

  override fun getMainComponentName(): String = MODULE_COMPONENT

  // The three initial properties the module's root reads.
  override fun createReactActivityDelegate(): ReactActivityDelegate =
    object : DefaultReactActivityDelegate(this, MODULE_COMPONENT, fabricEnabled) {
      override fun getLaunchOptions(): Bundle =
        Bundle().apply {
          putString("routeName", intent.getStringExtra(EXTRA_ROUTE))
          putBundle("arguments", intent.getBundleExtra(EXTRA_ARGUMENTS) ?: Bundle())
          putString("uniqueId", uniqueId)
        }
    }

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    title = intent.getStringExtra(EXTRA_TITLE)
    supportActionBar?.setDisplayHomeAsUpEnabled(true)
  }

  // ReactActivity puts its back callback into the dispatcher only on Android 16+ with target 36
  // (ReactActivity.java, util/AndroidVersion.kt); its onBackPressed goes through React Native on
  // every version, so the up arrow reaches JavaScript's back handlers as the back key does.
  @Suppress("DEPRECATION")
  override fun onSupportNavigateUp(): Boolean {
    onBackPressed()
    return true
  }

  // Activity.startActivity(Intent) ends here too, so every page this container opens counts.
  override fun startActivity(intent: Intent, options: Bundle?) {
    covered = true
    super.startActivity(intent, options)
  }

  // Shown after the first frame, and when a page it opened closes. Not on return from the
  // background or after a system dialog: the same page was visible all along.
  override fun onResume() {
    super.onResume()
    resumed = true
    if (!firstFrameDrawn) awaitFirstFrame() else if (!shownOnce || covered) show()
  }

  override fun onPause() {
    resumed = false
    super.onPause()
  }

  override fun onDestroy() {
    HostNavigator.forget(uniqueId)
    super.onDestroy()
  }

  private fun show() {
    shownOnce = true
    covered = false
    HostNavigator.pageShown(uniqueId)
  }

  // The first show goes out after the container's first frame, not when it is merely created.
  private fun awaitFirstFrame() {
    if (awaitingFrame) return
    awaitingFrame = true
    val decor = window.decorView
    decor.viewTreeObserver.addOnPreDrawListener(
      object : ViewTreeObserver.OnPreDrawListener {
        override fun onPreDraw(): Boolean {
          decor.viewTreeObserver.removeOnPreDrawListener(this)
          // Posted from the pre-draw pass, this runs once that frame has been drawn.
          decor.post {
            firstFrameDrawn = true
            if (resumed) show()
          }
          return true
        }
      },
    )
  }

  companion object {
    /** The root component the module registers. */
    const val MODULE_COMPONENT = "NUVShopPages"
    const val EXTRA_ROUTE = "routeName"
    const val EXTRA_TITLE = "navTitle"
    const val EXTRA_UNIQUE_ID = "uniqueId"
    const val EXTRA_ARGUMENTS = "arguments"
  }
}
