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

  // After its first frame, and every time a page above it closes.
  override func viewDidAppear(_ animated: Bool) {
    super.viewDidAppear(animated)
    HostNavigator.shared.pageShown(uniqueId)
  }

  override func viewDidDisappear(_ animated: Bool) {
    super.viewDidDisappear(animated)
    if isMovingFromParent { HostNavigator.shared.forget(uniqueId) }
  }
}
