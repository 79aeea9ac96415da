package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

// expo-modules-core's modules/Module.kt.
abstract class Module {
  val appContext: AppContext
    get() = TODO("stub")

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {}

  fun sendEvent(name: String, body: Map<String, Any?>) {}

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).also(block).let { ModuleDefinitionData() }
