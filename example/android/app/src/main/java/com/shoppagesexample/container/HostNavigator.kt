package com.shoppagesexample.container

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.os.Bundle
import org.json.JSONArray
import org.json.JSONObject

/**
 * The host side of the container contract: opens module routes and host pages, and forwards show
 * events to the module. All state lives on the UI thread.
 */
object HostNavigator {
  private var module: HybridContainerModule? = null
  // Containers shown while no module listened, oldest first.
  private val pendingShows = LinkedHashSet<String>()
  private var sequence = 0

  /** Opens `routeName` of the module in a new container; `args` become its `arguments`. */
  fun openRoute(from: Context, routeName: String, args: Map<String, Any?>) {
    sequence += 1
    val title = args["navTitle"] as? String ?: routeName
    val intent =
      Intent(from, ShopPagesActivity::class.java)
        .putExtra(ShopPagesActivity.EXTRA_ROUTE, routeName)
        .putExtra(ShopPagesActivity.EXTRA_TITLE, title)
        .putExtra(ShopPagesActivity.EXTRA_UNIQUE_ID, "android-$sequence")
        .putExtra(ShopPagesActivity.EXTRA_ARGUMENTS, routeArguments(args))
    start(from, intent)
  }

  /** Opens one of the host's own pages by name. */
  fun openHostPage(from: Context, pageName: String, args: Map<String, Any?>) {
    val intent =
      Intent(from, HostPageActivity::class.java)
        .putExtra(HostPageActivity.EXTRA_NAME, pageName)
        .putExtra(HostPageActivity.EXTRA_ARGUMENTS, JSONObject(args).toString(2))
    start(from, intent)
  }

  /** The container of `uniqueId` became the visible one. UI thread. */
  fun pageShown(uniqueId: String) {
    if (module?.sendPageShow(uniqueId) == true) return
    // Held until the module says it listens; the latest show goes last.
    pendingShows.remove(uniqueId)
    pendingShows.add(uniqueId)
  }

  /** The container of `uniqueId` is gone: a show held for it no longer means anything. UI thread. */
  fun forget(uniqueId: String) {
    pendingShows.remove(uniqueId)
  }

  /** The module's JavaScript side listens: send the held shows, in order. UI thread. */
  fun attach(ready: HybridContainerModule) {
    module = ready
    val shows = pendingShows.toList()
    pendingShows.clear()
    shows.forEach { pageShown(it) }
  }

  /** The module was invalidated (reload, tear-down): shows wait for the next one. UI thread. */
  fun detach(gone: HybridContainerModule) {
    if (module === gone) module = null
  }

  private fun start(from: Context, intent: Intent) {
    if (from !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    from.startActivity(intent)
  }

  // On Android the module reads "requestHeader" and "data" as JSON texts: texts pass unchanged
  // (the module already wrote its maps as JSON), a map or list becomes its JSON text.
  private fun routeArguments(args: Map<String, Any?>): Bundle =
    Bundle().apply {
      for ((key, value) in args) {
        when (value) {
          null -> putString(key, null)
          is String -> putString(key, value)
          is Boolean -> putBoolean(key, value)
          is Double -> putDouble(key, value)
          is Map<*, *> -> putString(key, JSONObject(value).toString())
          is List<*> -> putString(key, JSONArray(value).toString())
          else -> putString(key, value.toString())
        }
      }
    }
}
