import ShopPages
import UIKit

/// The host's own start screen: opens a few of the module's routes the way a host app would.
final class LauncherViewController: UITableViewController {
  private struct SampleRoute {
    let label: String
    let name: String
    let data: Any?
  }

  private let routes: [SampleRoute] = [
    SampleRoute(label: "示例页 mainPage", name: "mainPage", data: "来自宿主的文本"),
    SampleRoute(
      label: "未接待咨询 callApplyListPage",
      name: "callApplyListPage",
      data: ["startTime": "2024-03-01 00:00:00", "endTime": "2024-03-31 23:59:59", "isBackdoorOpen": "0"]
    ),
    SampleRoute(
      label: "技师未回复 techNoReplyListPage",
      name: "techNoReplyListPage",
      data: ["startTime": "2024-03-01 00:00:00", "endTime": "2024-03-31 23:59:59", "isBackdoorOpen": "1"]
    ),
    SampleRoute(label: "黑名单 callBlacklistPage", name: "callBlacklistPage", data: nil),
    SampleRoute(
      label: "活动数据 marketingDataBoard",
      name: "marketingDataBoard",
      data: ["activityId": "ACT240301", "triggerCode": "TimeLimitBuy::SaleActivity"]
    ),
    SampleRoute(
      label: "工具介绍 couponPackageDesc",
      name: "couponPackageDesc",
      data: ["entranceId": "1", "triggerCode": "CouponPackage"]
    ),
    SampleRoute(label: "选择技师 selectTech", name: "selectTech", data: nil),
  ]

  override func viewDidLoad() {
    super.viewDidLoad()
    title = "ShopPagesExample"
    tableView.register(UITableViewCell.self, forCellReuseIdentifier: "route")
  }

  override func tableView(_ tableView: UITableView, numberOfRowsInSection section: Int) -> Int {
    routes.count
  }

  override func tableView(_ tableView: UITableView, cellForRowAt indexPath: IndexPath) -> UITableViewCell {
    let cell = tableView.dequeueReusableCell(withIdentifier: "route", for: indexPath)
    cell.textLabel?.text = routes[indexPath.row].label
    cell.accessoryType = .disclosureIndicator
    return cell
  }

  override func tableView(_ tableView: UITableView, didSelectRowAt indexPath: IndexPath) {
    tableView.deselectRow(at: indexPath, animated: true)
    let route = routes[indexPath.row]
    NUVShopPages.open(route.name, requestHeader: requestContext(), data: route.data, title: nil, from: self)
  }

  // The signed-in account's context; on iOS it travels as a map.
  private func requestContext() -> [String: String] {
    let info = Bundle.main.infoDictionary ?? [:]
    let device = UIDevice.current
    return [
      "Mid": "example-member",
      "deviceId": device.identifierForVendor?.uuidString ?? "example-device",
      "system": "\(device.systemName) \(device.systemVersion)",
      "model": device.model,
      "application": Bundle.main.bundleIdentifier ?? "",
      "platform": "ios",
      "version": info["CFBundleShortVersionString"] as? String ?? "",
      "token": info["NUVBackendToken"] as? String ?? "",
      "chainId": info["NUVBackendChainId"] as? String ?? "",
      "clubId": info["NUVBackendClubId"] as? String ?? "",
      "baseUrl": info["NUVBackendBaseURL"] as? String ?? "",
    ]
  }
}
