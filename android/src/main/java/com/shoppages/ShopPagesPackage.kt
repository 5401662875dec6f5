package com.shoppages

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider

/** Autolinked: registers NUVHybridContainer as a TurboModule. */
class ShopPagesPackage : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
    if (name == NativeHybridContainerSpec.NAME) HybridContainerModule(reactContext) else null

  // The TurboModule manager asks a package only for the modules its infos mark as TurboModules.
  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
      NativeHybridContainerSpec.NAME to
        ReactModuleInfo(
          name = NativeHybridContainerSpec.NAME,
          className = HybridContainerModule::class.java.name,
          canOverrideExistingModule = false,
          needsEagerInit = false,
          isCxxModule = false,
          isTurboModule = true,
        ),
    )
  }
}
