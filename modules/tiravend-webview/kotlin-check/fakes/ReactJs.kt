package fakes

import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.ReadableMap
import java.lang.reflect.Proxy

/**
 * React's JS side as the native code reaches it on the new architecture: getJSModule gives a
 * proxy (never null) whose calls are recorded here, and the answers to the component's
 * navigation locks (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier).
 */
class FakeReactJs {
  /** Calls made through JS module proxies: method name and its one argument. */
  val calls = mutableListOf<Pair<String, ReadableMap>>()

  /** How JS answers a lock's request (true: load it); null: it doesn't answer within the wait. */
  var answer: (ReadableMap) -> Boolean? = { null }

  /** Times the UI thread waited for JS on a lock, and for how long in all (timeouts only). */
  var lockWaits = 0
    private set
  var blockedMillis = 0
    private set

  private var nextLock = 1.0
  private val answers = HashMap<Double, Boolean?>()

  fun <T : JavaScriptModule> module(type: Class<T>): T =
    type.cast(
      Proxy.newProxyInstance(type.classLoader, arrayOf(type)) { _, method, args ->
        val event = args[0] as ReadableMap
        calls.add(method.name to event)
        if (method.name == "onShouldStartLoadWithRequest") {
          @Suppress("UNCHECKED_CAST")
          val nativeEvent = (event.toHashMap()["nativeEvent"] as ReadableMap)
          answers[nativeEvent.getDouble("lockIdentifier")] = answer(nativeEvent)
        }
        null
      },
    )

  fun newLock(): Double = nextLock++

  /** JS's shouldStart for the lock, or null once the wait ran out (the time is counted). */
  fun awaitLock(lock: Double, timeoutMillis: Int): Boolean? {
    Device.assertMainThread("the lock's wait")
    lockWaits++
    val decided = answers.remove(lock)
    if (decided == null) blockedMillis += timeoutMillis
    return decided
  }
}
