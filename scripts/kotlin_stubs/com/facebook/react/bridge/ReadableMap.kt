package com.facebook.react.bridge

public interface ReadableMap {
  public fun hasKey(name: String): Boolean

  public fun getString(name: String): String?

  public fun toHashMap(): HashMap<String, Any?>
}

public interface WritableMap : ReadableMap {
  public fun putString(key: String, value: String?)

  public fun putBoolean(key: String, value: Boolean)

  public fun putDouble(key: String, value: Double)
}

public object Arguments {
  @JvmStatic public fun createMap(): WritableMap = TODO()
}
