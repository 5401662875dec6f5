package com.facebook.react

public interface ReactHost

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}
