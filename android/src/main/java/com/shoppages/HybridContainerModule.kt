package com.shoppages

import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UiThreadUtil
import com.shoppages.shows.ShowSink

/** The module's NUVHybridContainer; `NativeHybridContainerSpec` is generated from the package's spec. */
class HybridContainerModule(private val context: ReactApplicationContext) :
  NativeHybridContainerSpec(context), ShowSink {

  // The emitter callback calls into the C++ module, which React Native frees once invalidate has
  // run; the lock keeps an emit on the UI thread from overlapping the invalidate on another.
  private val emitLock = Any()
  private var invalidated = false

  override fun push(pageName: String, args: ReadableMap?, withContainer: Boolean) {
    val values = args?.toHashMap() ?: HashMap()
    // Calls arrive on the native-modules thread; activities start from the UI thread.
    UiThreadUtil.runOnUiThread {
      ShopPages.push(context.currentActivity ?: context.applicationContext, pageName, values, withContainer)
    }
  }

  // JavaScript calls this once it has subscribed to pageShow: only now does an emit reach it.
  override fun readyForPageShows() {
    UiThreadUtil.runOnUiThread { ShopPages.shows.attach(this) }
  }

  override fun invalidate() {
    synchronized(emitLock) { invalidated = true }
    UiThreadUtil.runOnUiThread { ShopPages.shows.detach(this) }
    super.invalidate()
  }

  override fun send(uniqueId: String): Boolean {
    synchronized(emitLock) {
      if (invalidated) return false
      emitPageShow(Arguments.createMap().apply { putString("uniqueId", uniqueId) })
    }
    return true
  }
}
