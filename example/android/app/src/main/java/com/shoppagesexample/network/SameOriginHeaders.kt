package com.shoppagesexample.network

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.HttpUrl
import okhttp3.Interceptor
import okhttp3.Response

/**
 * Keeps the module's request context on the origin it was meant for. OkHttp follows redirects by
 * itself and gives the next request every header of the first, dropping only `Authorization`
 * when the host changes (RetryAndFollowUpInterceptor); the module's context travels in headers of
 * its own (`token`, `deviceId`, `clubId`, ...), so a redirect to another origin would carry it
 * there. Installed on the client React Native's networking module asks `OkHttpClientProvider` for.
 */
object SameOriginHeaders {
  // Headers a hop to another origin keeps: they describe the body and the client, not the account.
  private val KEPT = setOf("content-type", "user-agent")

  /** Call before React Native starts: its networking module builds its client once, from this factory. */
  fun install(context: Context) {
    val app = context.applicationContext
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder(app)
          .addInterceptor { chain -> markOrigin(chain) }
          .addNetworkInterceptor { chain -> stripOffOrigin(chain) }
          .build()
      },
    )
  }

  /** Where a call was sent and which headers its caller set; follow-up requests keep the tag. */
  private class Origin(val url: HttpUrl, val callerHeaders: Set<String>)

  private fun markOrigin(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val origin = Origin(request.url, request.headers.names())
    return chain.proceed(request.newBuilder().tag(Origin::class.java, origin).build())
  }

  // Runs for every hop, redirects included, before its headers are written.
  private fun stripOffOrigin(chain: Interceptor.Chain): Response {
    val request = chain.request()
    val origin = request.tag(Origin::class.java)
    if (origin == null || sameOrigin(origin.url, request.url)) return chain.proceed(request)
    val stripped = request.newBuilder()
    for (name in origin.callerHeaders) {
      if (name.lowercase() !in KEPT) stripped.removeHeader(name)
    }
    return chain.proceed(stripped.build())
  }

  private fun sameOrigin(a: HttpUrl, b: HttpUrl): Boolean = a.scheme == b.scheme && a.host == b.host && a.port == b.port
}
