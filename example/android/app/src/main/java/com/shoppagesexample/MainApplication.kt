package com.shoppagesexample

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.shoppages.HostPageOpener
import com.shoppages.SameOriginHeaders
import com.shoppages.ShopPages

class MainApplication : Application(), ReactApplication {

  // The package's NUVHybridContainer comes in through autolinking, with the other libraries.
  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList = PackageList(this).packages,
    )
  }

  override fun onCreate() {
    super.onCreate()
    // The app sets no OkHttp factory of its own, so the package's guard takes the slot.
    SameOriginHeaders.install(this)
    ShopPages.hostPageOpener = HostPageOpener { from, pageName, args -> HostPageActivity.open(from, pageName, args) }
    loadReactNative(this)
  }
}
