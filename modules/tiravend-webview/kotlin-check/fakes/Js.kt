package fakes

import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.ModuleDefinitionData
import kotlin.concurrent.thread

/** The JS side of expo-modules-core: which thread runs what. */
object Js {
  /** Sync functions run on the JS thread. */
  fun call(definition: ModuleDefinitionData, name: String, vararg args: Any?): Any? =
    onThread("js") { definition.syncFunctions.getValue(name).callUserImplementation(arrayOf(*args)) }

  /** Async functions run on their queue: the main thread, or the modules queue. */
  fun callAsync(definition: ModuleDefinitionData, name: String, vararg args: Any?): Any? {
    val function = definition.asyncFunctions.getValue(name) as AsyncFunctionComponent
    val body = { function.callUserImplementation(arrayOf(*args)) }
    return if (function.runsOn == Queues.MAIN) body() else onThread("expo.modules.AsyncFunctionQueue", body)
  }

  fun startObserving(definition: ModuleDefinitionData, event: String) = observe(definition, event, true)

  fun stopObserving(definition: ModuleDefinitionData, event: String) = observe(definition, event, false)

  fun destroy(definition: ModuleDefinitionData) = definition.onDestroy?.invoke()

  /** ReactActivity.onActivityResult reaching the module, on the main thread. */
  fun activityResult(definition: ModuleDefinitionData, activity: android.app.Activity, payload: expo.modules.kotlin.events.OnActivityResultPayload) {
    Device.assertMainThread("onActivityResult")
    definition.onActivityResult?.invoke(activity, payload)
  }

  fun events(definition: ModuleDefinitionData) = definition.objectDefinition.events

  private fun observe(definition: ModuleDefinitionData, event: String, start: Boolean) {
    definition.objectDefinition.observers
      .filter { (isStart, name) -> isStart == start && (name == null || name == event) }
      .forEach { it.third() }
  }

  private fun onThread(name: String, body: () -> Any?): Any? {
    var result: Any? = null
    var error: Throwable? = null
    thread(name = name) {
      try {
        result = body()
      } catch (e: Throwable) {
        error = e
      }
    }.join()
    error?.let { throw it }
    return result
  }
}
