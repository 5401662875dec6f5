package com.shoppages.shows

/** Where a show goes; false when nothing could take it (no module listens, or it was invalidated). */
fun interface ShowSink {
  fun send(uniqueId: String): Boolean
}

/**
 * Decides when a container counts as shown, and holds shows until the module listens.
 *
 * Shown: once its first frame is drawn while it is in front, and again each time it comes back to
 * the front after another activity of the app was resumed over it, however that activity was
 * opened. Coming back from the background or from a system dialog is no show: the same page was
 * visible all along. Not thread-safe: the Android side calls it on the UI thread only.
 */
class PageShows {
  private class Container {
    var resumed = false
    var frameDrawn = false
    var shownOnce = false
    var covered = false
  }

  private val containers = HashMap<String, Container>()
  private var sink: ShowSink? = null
  // Shows made while no module listened, oldest first.
  private val held = LinkedHashSet<String>()

  /** The ids of the shows waiting for a module, oldest first. */
  val heldShows: List<String>
    get() = held.toList()

  fun created(uniqueId: String) {
    containers[uniqueId] = Container()
  }

  /** An activity of the app came to the front; `uniqueId` names it when it is a container. */
  fun resumed(uniqueId: String?) {
    for ((id, container) in containers) {
      if (id != uniqueId && !container.resumed) container.covered = true
    }
    val container = uniqueId?.let { containers[it] } ?: return
    container.resumed = true
    if (container.frameDrawn && (!container.shownOnce || container.covered)) show(uniqueId, container)
  }

  fun paused(uniqueId: String) {
    containers[uniqueId]?.resumed = false
  }

  fun firstFrameDrawn(uniqueId: String) {
    val container = containers[uniqueId] ?: return
    container.frameDrawn = true
    if (container.resumed && !container.shownOnce) show(uniqueId, container)
  }

  /** The container is gone: a show held for it no longer means anything. */
  fun destroyed(uniqueId: String) {
    containers.remove(uniqueId)
    held.remove(uniqueId)
  }

  /** The module listens: the held shows go out, in order. */
  fun attach(ready: ShowSink) {
    sink = ready
    val shows = held.toList()
    held.clear()
    shows.forEach(::deliver)
  }

  /** The module went away (reload, tear-down): shows wait for the next one. */
  fun detach(gone: ShowSink) {
    if (sink === gone) sink = null
  }

  private fun show(uniqueId: String, container: Container) {
    container.shownOnce = true
    container.covered = false
    deliver(uniqueId)
  }

  private fun deliver(uniqueId: String) {
    if (sink?.send(uniqueId) == true) return
    // The latest show goes last.
    held.remove(uniqueId)
    held.add(uniqueId)
  }
}
