package com.shoppages.shows

import kotlin.system.exitProcess

// A runner of its own: the check compiles this with kotlinc and runs it on a plain JVM, where no
// test library is at hand.

private class Recorder : ShowSink {
  var listening = true
  val sent = mutableListOf<String>()

  override fun send(uniqueId: String): Boolean {
    if (!listening) return false
    sent += uniqueId
    return true
  }
}

private class Case(val name: String, val expected: List<String>, val run: (PageShows, Recorder) -> Unit)

/** A container that opened and drew its first frame in front: its first show is out. */
private fun PageShows.opened(id: String) {
  created(id)
  resumed(id)
  firstFrameDrawn(id)
}

private val cases =
  listOf(
    Case("first show waits for the first frame", listOf("a")) { shows, sink ->
      shows.created("a")
      shows.resumed("a")
      check(sink.sent.isEmpty()) { "shown before its first frame" }
      shows.firstFrameDrawn("a")
    },
    Case("a page opened by the Activity Result API closes", listOf("a", "a")) { shows, _ ->
      shows.opened("a")
      // The launcher of registerForActivityResult never goes through the container's startActivity.
      shows.paused("a")
      shows.resumed(null)
      shows.resumed("a")
    },
    Case("a page opened from a notification closes", listOf("a", "a")) { shows, _ ->
      shows.opened("a")
      shows.paused("a")
      shows.resumed(null)
      shows.resumed(null)
      shows.resumed("a")
    },
    Case("no show after return from the background", listOf("a")) { shows, _ ->
      shows.opened("a")
      shows.paused("a")
      shows.resumed("a")
    },
    Case("a container over a container, then back", listOf("a", "b", "a")) { shows, _ ->
      shows.opened("a")
      shows.paused("a")
      shows.opened("b")
      shows.paused("b")
      shows.destroyed("b")
      shows.resumed("a")
    },
    Case("back across two covered containers shows each in turn", listOf("a", "b", "b", "a")) { shows, _ ->
      shows.opened("a")
      shows.paused("a")
      shows.opened("b")
      shows.paused("b")
      shows.resumed(null)
      shows.resumed("b")
      shows.paused("b")
      shows.destroyed("b")
      shows.resumed("a")
    },
    Case("shows held until the module listens go out in order, latest last", listOf("b", "a")) { shows, sink ->
      sink.listening = false
      shows.detach(sink)
      shows.opened("a")
      shows.paused("a")
      shows.opened("b")
      shows.paused("b")
      shows.resumed("a")
      shows.paused("a")
      shows.resumed("b")
      check(shows.heldShows == listOf("a", "b")) { "held ${shows.heldShows}" }
      shows.paused("b")
      shows.resumed("a")
      sink.listening = true
      shows.attach(sink)
    },
    Case("a held show of a destroyed container is dropped", listOf("b")) { shows, sink ->
      shows.detach(sink)
      shows.opened("a")
      shows.paused("a")
      shows.opened("b")
      shows.destroyed("a")
      shows.attach(sink)
    },
    Case("a show the invalidated module refused waits for the next module", listOf("a")) { shows, sink ->
      sink.listening = false
      shows.opened("a")
      check(shows.heldShows == listOf("a")) { "held ${shows.heldShows}" }
      sink.listening = true
      shows.attach(sink)
    },
  )

private fun idCases(): List<Pair<String, () -> Unit>> =
  listOf(
    "ids after a simulated process restart stay unique" to {
      // The first process made these; Android restores their containers with them after a kill.
      val restored = ContainerIds().let { first -> List(3) { first.next() } }
      val next = ContainerIds().let { second -> List(3) { second.next() } }
      check(restored.intersect(next.toSet()).isEmpty()) { "reused ${restored.intersect(next.toSet())}" }
    },
    "ids within a process never repeat" to {
      val ids = ContainerIds("p")
      val made = List(1000) { ids.next() }
      check(made.toSet().size == made.size) { "repeated an id" }
    },
  )

fun main() {
  var passed = 0
  var failed = 0
  fun report(name: String, error: Throwable?) {
    if (error == null) {
      passed += 1
    } else {
      failed += 1
      println("FAIL $name: ${error.message}")
    }
  }
  for (case in cases) {
    val error =
      runCatching {
          val shows = PageShows()
          val sink = Recorder()
          shows.attach(sink)
          case.run(shows, sink)
          check(sink.sent == case.expected) { "sent ${sink.sent}, expected ${case.expected}" }
        }
        .exceptionOrNull()
    report(case.name, error)
  }
  for ((name, run) in idCases()) report(name, runCatching(run).exceptionOrNull())
  println("$passed passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
