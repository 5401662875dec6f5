import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import ShopPages
import UIKit

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  var window: UIWindow?

  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory

    // Every module container draws from this factory; the host's own pages open through the opener.
    NUVShopPages.factory = factory
    NUVShopPages.hostPageOpener = { from, pageName, args in
      let page = HostPageViewController(pageName: pageName, arguments: args)
      if let navigation = from.navigationController {
        navigation.pushViewController(page, animated: true)
      } else {
        from.present(UINavigationController(rootViewController: page), animated: true)
      }
    }

    // The host's own navigation: its start screen, with module containers and host pages pushed on top.
    let navigation = UINavigationController(rootViewController: LauncherViewController())

    window = UIWindow(frame: UIScreen.main.bounds)
    window?.rootViewController = navigation
    window?.makeKeyAndVisible()
    return true
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    Bundle.main.url(forResource: "main", withExtension: "jsbundle")
#endif
  }
}
