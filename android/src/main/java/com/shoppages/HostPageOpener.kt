package com.shoppages

import android.content.Context

/** How the module reaches the host's own pages: a page name and flat arguments, no result. */
fun interface HostPageOpener {
  /** `from` is the container the user is on (or the application when none is in front). */
  fun open(from: Context, pageName: String, args: Map<String, Any?>)
}
