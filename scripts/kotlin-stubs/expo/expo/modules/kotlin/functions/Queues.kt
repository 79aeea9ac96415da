package expo.modules.kotlin.functions

// expo-modules-core's functions/BaseAsyncFunctionComponent.kt and AsyncFunctionComponent.kt.
sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent(val name: String) {
  fun runOnQueue(queue: Queues) = apply {}
}

abstract class AsyncFunctionComponent(name: String) : BaseAsyncFunctionComponent(name)

class SyncFunctionComponent(val name: String)
