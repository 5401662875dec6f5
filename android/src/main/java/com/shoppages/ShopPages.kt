package com.shoppages

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Bundle
import android.util.Log
import com.shoppages.shows.ContainerIds
import com.shoppages.shows.PageShows
import org.json.JSONArray
import org.json.JSONObject

/**
 * What a host calls: the opener of its own pages, once at start, and [open] for each route it
 * shows. Everything else (containers, shows, back) is the package's. UI thread only.
 */
object ShopPages {
  private const val TAG = "ShopPages"

  /** The host's own pages; the module asks for them by name. */
  @JvmStatic var hostPageOpener: HostPageOpener? = null

  internal val shows = PageShows()
  private val ids = ContainerIds()
  private var watching = false

  /**
   * Opens `routeName` in a new container. On Android the module reads `requestHeader` and `data`
   * as JSON texts: a map or list is written as its JSON text, a text (a sample route's plain text,
   * or JSON the host wrote itself) passes unchanged.
   */
  @JvmStatic
  @JvmOverloads
  fun open(from: Context, routeName: String, requestHeader: Map<String, String>?, data: Any? = null, title: String? = null) {
    val args = HashMap<String, Any?>()
    if (requestHeader != null) args["requestHeader"] = requestHeader
    if (data != null) args["data"] = data
    openRoute(from, routeName, args, title)
  }

  internal fun push(from: Context, pageName: String, args: Map<String, Any?>, withContainer: Boolean) {
    if (withContainer) {
      openRoute(from, pageName, args, args["navTitle"] as? String)
      return
    }
    val opener = hostPageOpener
    if (opener == null) {
      Log.w(TAG, "no HostPageOpener set: the host page $pageName was not opened")
      return
    }
    opener.open(from, pageName, args)
  }

  private fun openRoute(from: Context, routeName: String, args: Map<String, Any?>, title: String?) {
    val intent =
      Intent(from, ShopPagesActivity::class.java)
        .putExtra(ShopPagesActivity.EXTRA_ROUTE, routeName)
        .putExtra(ShopPagesActivity.EXTRA_TITLE, title ?: routeName)
        .putExtra(ShopPagesActivity.EXTRA_UNIQUE_ID, ids.next())
        .putExtra(ShopPagesActivity.EXTRA_ARGUMENTS, routeArguments(args))
    if (from !is Activity) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    from.startActivity(intent)
  }

  /**
   * Every activity of the app that comes to the front counts as covering the containers behind
   * it, however it was started (startActivityForResult, the Activity Result API, a notification).
   */
  internal fun watch(application: Application) {
    if (watching) return
    watching = true
    application.registerActivityLifecycleCallbacks(
      object : Application.ActivityLifecycleCallbacks {
        override fun onActivityResumed(activity: Activity) {
          // Containers report themselves, with their ids.
          if (activity !is ShopPagesActivity) shows.resumed(null)
        }

        override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) {}

        override fun onActivityStarted(activity: Activity) {}

        override fun onActivityPaused(activity: Activity) {}

        override fun onActivityStopped(activity: Activity) {}

        override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) {}

        override fun onActivityDestroyed(activity: Activity) {}
      },
    )
  }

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
