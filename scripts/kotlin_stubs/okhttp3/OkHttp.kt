// OkHttp 4.9.2 (React Native's libs.versions.toml), Kotlin as it ships.
package okhttp3

class HttpUrl private constructor() {
  @get:JvmName("scheme") val scheme: String = ""
  @get:JvmName("host") val host: String = ""
  @get:JvmName("port") val port: Int = 0
}

class Headers private constructor() {
  fun names(): Set<String> = emptySet()
}

class Request private constructor() {
  @get:JvmName("url") val url: HttpUrl get() = TODO()
  @get:JvmName("headers") val headers: Headers get() = TODO()

  fun <T> tag(type: Class<out T>): T? = null

  fun newBuilder(): Builder = Builder()

  open class Builder {
    open fun removeHeader(name: String): Builder = this

    open fun <T> tag(type: Class<in T>, tag: T?): Builder = this

    open fun build(): Request = TODO()
  }
}

class Response private constructor()

interface Interceptor {
  fun intercept(chain: Chain): Response

  interface Chain {
    fun request(): Request

    fun proceed(request: Request): Response
  }
}

class Cache(directory: java.io.File, maxSize: Long)

open class OkHttpClient {
  open fun newBuilder(): Builder = Builder()

  class Builder {
    fun addInterceptor(interceptor: Interceptor): Builder = this

    fun addNetworkInterceptor(interceptor: Interceptor): Builder = this

    fun cache(cache: Cache?): Builder = this

    fun build(): OkHttpClient = OkHttpClient()
  }
}
