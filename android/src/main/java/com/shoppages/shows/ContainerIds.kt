package com.shoppages.shows

import java.util.UUID

/**
 * Makes the ids of new containers. Android restores the containers of a killed process with the
 * ids their intents carried, while a counter starts again at 1, so each process stamps its own
 * random token into the ids it makes.
 */
class ContainerIds(private val processToken: String = UUID.randomUUID().toString()) {
  private var sequence = 0L

  fun next(): String {
    sequence += 1
    return "android-$processToken-$sequence"
  }
}
