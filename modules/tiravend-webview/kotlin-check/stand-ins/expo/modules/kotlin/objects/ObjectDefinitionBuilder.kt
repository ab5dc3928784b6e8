@file:Suppress("FunctionName", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.BaseAsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.functions.createAsyncFunctionComponent
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.recordFromMap
import kotlin.reflect.KClass
import kotlin.reflect.typeOf

// A JS object becomes the Record the function takes; other values are taken as they are.
@PublishedApi
internal inline fun <reified T> fromJs(value: Any?): T {
  val type = typeOf<T>().classifier as? KClass<*>
  if (value is Map<*, *> && type != null && Record::class.java.isAssignableFrom(type.java)) {
    return recordFromMap(type, value as Map<String, Any?>) as T
  }
  return value as T
}

// The DSL overloads of up to three arguments, so overload resolution is the real one.
open class ObjectDefinitionBuilder {
  @PublishedApi
  internal var syncFunctions = mutableMapOf<String, SyncFunctionComponent>()

  @PublishedApi
  internal var asyncFunctions = mutableMapOf<String, BaseAsyncFunctionComponent>()

  private var events = listOf<String>()

  private val observers = mutableListOf<Triple<Boolean, String?, () -> Unit>>()

  fun buildObject(): ObjectDefinitionData =
    ObjectDefinitionData(syncFunctions, asyncFunctions, events, observers)

  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name) { body() }.also { syncFunctions[name] = it }
  }

  inline fun <reified R> Function(
    name: String,
    crossinline body: () -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name) { body() }.also { syncFunctions[name] = it }
  }

  inline fun <reified R, reified P0> Function(
    name: String,
    crossinline body: (p0: P0) -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name) { args -> body(fromJs<P0>(args[0])) }.also { syncFunctions[name] = it }
  }

  inline fun <reified R, reified P0, reified P1> Function(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name) { args -> body(fromJs<P0>(args[0]), fromJs<P1>(args[1])) }
      .also { syncFunctions[name] = it }
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name) { body() }.also { asyncFunctions[name] = it }
  }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name) { body() }.also { asyncFunctions[name] = it }
  }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name) { args -> body(fromJs<P0>(args[0])) }
      .also { asyncFunctions[name] = it }
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name) { args -> body(fromJs<P0>(args[0]), fromJs<P1>(args[1])) }
      .also { asyncFunctions[name] = it }
  }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name) { args ->
      body(fromJs<P0>(args[0]), fromJs<P1>(args[1]), fromJs<P2>(args[2]))
    }.also { asyncFunctions[name] = it }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name) { args -> body(fromJs<P0>(args[0]), args[1] as Promise) }
      .also { asyncFunctions[name] = it }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent {
    return createAsyncFunctionComponent(name) { args ->
      body(fromJs<P0>(args[0]), fromJs<P1>(args[1]), args[2] as Promise)
    }.also { asyncFunctions[name] = it }
  }

  fun Events(vararg events: String) {
    this.events = events.asList()
  }

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
    this.events = events.asList()
  }

  fun OnStartObserving(eventName: String, body: () -> Unit) {
    observers.add(Triple(true, eventName, body))
  }

  fun OnStartObserving(body: () -> Unit) {
    observers.add(Triple(true, null, body))
  }

  fun OnStopObserving(eventName: String, body: () -> Unit) {
    observers.add(Triple(false, eventName, body))
  }

  fun OnStopObserving(body: () -> Unit) {
    observers.add(Triple(false, null, body))
  }
}
