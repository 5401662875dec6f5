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
  // Containers shown before the module's JS side was ready, in order.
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

  /// Called by the module once its JS side can receive events.
  @objc func attach(_ ready: NUVPageShowEmitter) {
    DispatchQueue.main.async {
      self.emitter = ready
      let shows = self.pendingShows
      self.pendingShows.removeAll()
      shows.forEach { ready.sendPageShow($0) }
    }
  }

  func pageShown(_ uniqueId: String) {
    if let emitter {
      emitter.sendPageShow(uniqueId)
    } else if !pendingShows.contains(uniqueId) {
      pendingShows.append(uniqueId)
    }
  }

  func forget(_ uniqueId: String) {
    pendingShows.removeAll { $0 == uniqueId }
  }
}
