package com.shoppagesexample

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.shoppagesexample.container.HybridContainerPackage
import com.shoppagesexample.network.SameOriginHeaders

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // The host's own implementation of the module's NUVHybridContainer.
          add(HybridContainerPackage())
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    SameOriginHeaders.install(this)
    loadReactNative(this)
  }
}
