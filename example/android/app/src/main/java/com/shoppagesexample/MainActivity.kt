package com.shoppagesexample

import android.os.Build
import android.os.Bundle
import android.widget.Button
import android.widget.LinearLayout
import android.widget.ScrollView
import androidx.appcompat.app.AppCompatActivity
import com.shoppages.ShopPages

/** The host's own start screen: opens a few of the module's routes the way a host app would. */
class MainActivity : AppCompatActivity() {

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val list = LinearLayout(this).apply { orientation = LinearLayout.VERTICAL }
    for (route in SAMPLE_ROUTES) {
      list.addView(
        Button(this).apply {
          text = route.label
          setOnClickListener { open(route) }
        },
      )
    }
    setContentView(ScrollView(this).apply { addView(list) })
  }

  private fun open(route: SampleRoute) {
    ShopPages.open(this, route.name, requestContext(), route.data)
  }

  // The signed-in account's context; the package hands it on as the JSON text Android routes read.
  private fun requestContext(): Map<String, String> =
    mapOf(
      "Mid" to "example-member",
      "deviceId" to "example-device",
      "system" to "Android ${Build.VERSION.RELEASE}",
      "model" to Build.MODEL,
      "application" to packageName,
      "platform" to "android",
      "version" to "0.0.1",
      "token" to getString(R.string.backend_token),
      "chainId" to getString(R.string.backend_chain_id),
      "clubId" to getString(R.string.backend_club_id),
      "baseUrl" to getString(R.string.backend_base_url),
    )

  private class SampleRoute(val label: String, val name: String, val data: String?)

  private companion object {
    const val PERIOD = """"startTime":"2024-03-01 00:00:00","endTime":"2024-03-31 23:59:59""""
    val SAMPLE_ROUTES =
      listOf(
        SampleRoute("示例页 mainPage", "mainPage", "来自宿主的文本"),
        SampleRoute("未接待咨询 callApplyListPage", "callApplyListPage", """{$PERIOD,"isBackdoorOpen":"0"}"""),
        SampleRoute("技师未回复 techNoReplyListPage", "techNoReplyListPage", """{$PERIOD,"isBackdoorOpen":"1"}"""),
        SampleRoute("黑名单 callBlacklistPage", "callBlacklistPage", null),
        SampleRoute(
          "活动数据 marketingDataBoard",
          "marketingDataBoard",
          """{"activityId":"ACT240301","triggerCode":"TimeLimitBuy::SaleActivity"}""",
        ),
        SampleRoute("工具介绍 couponPackageDesc", "couponPackageDesc", """{"entranceId":"1","triggerCode":"CouponPackage"}"""),
        SampleRoute("选择技师 selectTech", "selectTech", null),
      )
  }
}
