import UIKit

/// Stands in for the host's own native pages: shows the name and arguments it was opened with.
final class HostPageViewController: UIViewController {
  private let pageName: String
  private let arguments: [String: Any]?

  init(pageName: String, arguments: [String: Any]?) {
    self.pageName = pageName
    self.arguments = arguments
    super.init(nibName: nil, bundle: nil)
  }

  @available(*, unavailable)
  required init?(coder: NSCoder) {
    fatalError("init(coder:) is not used")
  }

  override func viewDidLoad() {
    super.viewDidLoad()
    title = pageName
    view.backgroundColor = .systemBackground
    let text = UITextView(frame: view.bounds)
    text.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    text.isEditable = false
    text.font = .preferredFont(forTextStyle: .body)
    text.text = "宿主页面：\(pageName)\n\n参数：\n\(describe(arguments))"
    view.addSubview(text)
  }

  private func describe(_ arguments: [String: Any]?) -> String {
    guard let arguments else { return "（无）" }
    guard JSONSerialization.isValidJSONObject(arguments),
      let data = try? JSONSerialization.data(withJSONObject: arguments, options: [.prettyPrinted, .sortedKeys]),
      let json = String(data: data, encoding: .utf8)
    else { return String(describing: arguments) }
    return json
  }
}
