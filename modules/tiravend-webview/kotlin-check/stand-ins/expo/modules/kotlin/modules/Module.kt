package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.providers.AppContextProvider

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = requireNotNull(fakes.Device.appContext) {
      "You attempted to access the app context before the module was created."
    }

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    fakes.Device.sentEvents.add(name to emptyMap())
  }

  fun sendEvent(name: String, body: Map<String, Any?>) {
    fakes.Device.sentEvents.add(name to body)
  }

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}
