package expo.modules.kotlin.functions

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

// The real components convert JS values; these take Kotlin values as they are.
abstract class AnyFunction(val name: String)

class SyncFunctionComponent(
  name: String,
  private val body: (args: Array<out Any?>) -> Any?
) : AnyFunction(name) {
  fun callUserImplementation(args: Array<Any?>): Any? = body(args)
}

abstract class BaseAsyncFunctionComponent(name: String) : AnyFunction(name) {
  protected var queue: FunctionQueue = Queues.DEFAULT

  internal val runsOn: FunctionQueue
    get() = queue

  fun runOnQueue(queue: Queues) = apply {
    this.queue = queue
  }
}

abstract class AsyncFunctionComponent(name: String) : BaseAsyncFunctionComponent(name) {
  internal abstract fun callUserImplementation(args: Array<Any?>): Any?
}

@PublishedApi
internal fun createAsyncFunctionComponent(
  name: String,
  body: (args: Array<out Any?>) -> Any?
): AsyncFunctionComponent = object : AsyncFunctionComponent(name) {
  override fun callUserImplementation(args: Array<Any?>): Any? = body(args)
}
