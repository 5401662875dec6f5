package com.shoppagesexample.container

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

  override fun onSupportNavigateUp(): Boolean {
    onBackPressedDispatcher.onBackPressed()
    return true
  }

  override fun onResume() {
    super.onResume()
    resumed = true
    if (firstFrameDrawn) HostNavigator.pageShown(uniqueId) else awaitFirstFrame()
  }

  override fun onPause() {
    resumed = false
    super.onPause()
  }

  override fun onDestroy() {
    HostNavigator.forget(uniqueId)
    super.onDestroy()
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
            if (resumed) HostNavigator.pageShown(uniqueId)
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
