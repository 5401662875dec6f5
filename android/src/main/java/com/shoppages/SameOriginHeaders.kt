package com.shoppages

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.HttpUrl
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/**
 * Keeps the module's request context on the origin it was meant for. OkHttp follows redirects by
 * itself and gives the next request every header of the first, dropping only `Authorization`
 * when the host changes; the module's context travels in headers of its own (`token`,
 * `deviceId`, ...), so a redirect to another origin would carry it there.
 *
 * React Native's networking module takes its client from the one factory slot of
 * [OkHttpClientProvider], which cannot be read back. A host with a factory of its own adds the
 * guard to it ([addTo] on its builder, or [wrap] around the factory); a host without one calls
 * [install]. Either before React Native starts: its networking module builds its client once.
 */
object SameOriginHeaders {
  // Headers a hop to another origin keeps: they describe the body and the client, not the account.
  private val KEPT = setOf("content-type", "user-agent")

  /** Adds the two interceptors to a client the host builds itself. */
  @JvmStatic
  fun addTo(builder: OkHttpClient.Builder): OkHttpClient.Builder =
    builder.addInterceptor(MarkOrigin).addNetworkInterceptor(StripOffOrigin)

  /** The host's own factory, with the guard on every client it makes. */
  @JvmStatic
  fun wrap(factory: OkHttpClientFactory): OkHttpClientFactory = OkHttpClientFactory {
    addTo(factory.createNewNetworkModuleClient().newBuilder()).build()
  }

  /** For a host that sets no factory: React Native's own client, with the guard. */
  @JvmStatic
  fun install(context: Context) {
    val app = context.applicationContext
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory { addTo(OkHttpClientProvider.createClientBuilder(app)).build() },
    )
  }

  /** Where a call was sent and which headers its caller set; follow-up requests keep the tag. */
  private class Origin(val url: HttpUrl, val callerHeaders: Set<String>)

  private object MarkOrigin : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
      val request = chain.request()
      // A client wrapped twice keeps the first mark: it names what the caller set.
      if (request.tag(Origin::class.java) != null) return chain.proceed(request)
      val origin = Origin(request.url, request.headers.names())
      return chain.proceed(request.newBuilder().tag(Origin::class.java, origin).build())
    }
  }

  // Runs for every hop, redirects included, before its headers are written.
  private object StripOffOrigin : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
      val request = chain.request()
      val origin = request.tag(Origin::class.java)
      if (origin == null || sameOrigin(origin.url, request.url)) return chain.proceed(request)
      val stripped = request.newBuilder()
      for (name in origin.callerHeaders) {
        if (name.lowercase() !in KEPT) stripped.removeHeader(name)
      }
      return chain.proceed(stripped.build())
    }
  }

  private fun sameOrigin(a: HttpUrl, b: HttpUrl): Boolean = a.scheme == b.scheme && a.host == b.host && a.port == b.port
}
