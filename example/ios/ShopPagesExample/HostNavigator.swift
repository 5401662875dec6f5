import React_RCTAppDelegate
import UIKit

/// The host side of the container contract: opens module routes and host pages, and forwards
/// show events to the module. Used on the main thread only.
@objc(NUVHostNavigator)
final class HostNavigator: NSObject {
  @objc static let shared = HostNavigator()

  private var factory: RCTReactNativeFactory?
  private weak var navigation: UINavigationController?
  private weak var emitter: NUVPageShowEmitter?
  // Containers shown while no module listened, oldest first.
  private var pendingShows: [String] = []
  private var sequence = 0

  func start(factory: RCTReactNativeFactory, navigation: UINavigationController) {
    self.factory = factory
    self.navigation = navigation
  }

  /// Opens `routeName` of the module in a new container; on iOS `arguments` stay maps.
  func openRoute(_ routeName: String, arguments: [String: Any], title: String?) {
    guard let factory, let navigation else { return }
    sequence += 1
    let container = ShopPagesViewController(
      factory: factory,
      routeName: routeName,
      arguments: arguments,
      uniqueId: "ios-\(sequence)"
    )
    container.title = title ?? routeName
    navigation.pushViewController(container, animated: true)
  }

  /// The module's `push`: a module route in a new container, or one of the host's own pages.
  @objc func push(_ pageName: String, args: [String: Any]?, withContainer: Bool) {
    if withContainer {
      openRoute(pageName, arguments: args ?? [:], title: args?["navTitle"] as? String)
    } else {
      navigation?.pushViewController(HostPageViewController(pageName: pageName, arguments: args), animated: true)
    }
  }

  /// The module's JavaScript side listens: send the held shows, in order.
  @objc func attach(_ ready: NUVPageShowEmitter) {
    emitter = ready
    let shows = pendingShows
    pendingShows.removeAll()
    shows.forEach { pageShown($0) }
  }

  /// The module was invalidated (reload, tear-down): shows wait for the next one.
  @objc func detach(_ gone: NUVPageShowEmitter) {
    if emitter === gone { emitter = nil }
  }

  /// The container of `uniqueId` became the visible one.
  func pageShown(_ uniqueId: String) {
    if emitter?.sendPageShow(uniqueId) == true { return }
    // Held until the module says it listens; the latest show goes last.
    pendingShows.removeAll { $0 == uniqueId }
    pendingShows.append(uniqueId)
  }

  /// The container of `uniqueId` is gone: a show held for it no longer means anything.
  func forget(_ uniqueId: String) {
    pendingShows.removeAll { $0 == uniqueId }
  }
}
