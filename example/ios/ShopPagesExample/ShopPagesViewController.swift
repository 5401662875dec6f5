import React_RCTAppDelegate
import UIKit

/// One container: a root view of the module's NUVShopPages on one route.
final class ShopPagesViewController: UIViewController {
  /// The root component the module registers.
  static let moduleComponent = "NUVShopPages"

  private let factory: RCTReactNativeFactory
  private let routeName: String
  private let arguments: [String: Any]
  private let uniqueId: String
  private var shownOnce = false
  // A page went over this one; its closing makes this the visible page again.
  private var covered = false

  init(factory: RCTReactNativeFactory, routeName: String, arguments: [String: Any], uniqueId: String) {
    self.factory = factory
    self.routeName = routeName
    self.arguments = arguments
    self.uniqueId = uniqueId
    super.init(nibName: nil, bundle: nil)
  }

  @available(*, unavailable)
  required init?(coder: NSCoder) {
    fatalError("init(coder:) is not used")
  }

  // The three initial properties the module's root reads.
  override func loadView() {
    view = factory.rootViewFactory.view(
      withModuleName: Self.moduleComponent,
      initialProperties: ["routeName": routeName, "arguments": arguments, "uniqueId": uniqueId]
    )
  }

  // Shown on its first appearance, once its first frames are on screen, and again each time a page
  // above it closes. Not on return from the background: UIKit sends no viewDidAppear then, and the
  // page was the visible one all along. A back swipe that is cancelled leaves `covered` false.
  override func viewDidAppear(_ animated: Bool) {
    super.viewDidAppear(animated)
    if !shownOnce || covered {
      shownOnce = true
      covered = false
      HostNavigator.shared.pageShown(uniqueId)
    }
  }

  override func viewDidDisappear(_ animated: Bool) {
    super.viewDidDisappear(animated)
    if isMovingFromParent {
      HostNavigator.shared.forget(uniqueId)
    } else {
      covered = true
    }
  }
}
