package com.shoppages

import android.os.Bundle
import android.view.ViewTreeObserver
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

/** One container: a root view of the module's NUVShopPages on one route. Opened by [ShopPages]. */
class ShopPagesActivity : ReactActivity() {
  internal val uniqueId: String by lazy { intent.getStringExtra(EXTRA_UNIQUE_ID) ?: "" }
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
    ShopPages.watch(application)
    ShopPages.shows.created(uniqueId)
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

  override fun onResume() {
    super.onResume()
    ShopPages.shows.resumed(uniqueId)
    awaitFirstFrame()
  }

  override fun onPause() {
    ShopPages.shows.paused(uniqueId)
    super.onPause()
  }

  override fun onDestroy() {
    ShopPages.shows.destroyed(uniqueId)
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
          decor.post { ShopPages.shows.firstFrameDrawn(uniqueId) }
          return true
        }
      },
    )
  }

  companion object {
    /** The root component the module registers. */
    const val MODULE_COMPONENT = "NUVShopPages"
    internal const val EXTRA_ROUTE = "routeName"
    internal const val EXTRA_TITLE = "navTitle"
    internal const val EXTRA_UNIQUE_ID = "uniqueId"
    internal const val EXTRA_ARGUMENTS = "arguments"
  }
}
