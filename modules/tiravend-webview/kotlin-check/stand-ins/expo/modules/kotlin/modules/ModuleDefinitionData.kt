package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionData

class ModuleDefinitionData(
  val name: String,
  val objectDefinition: ObjectDefinitionData,
  internal val onDestroy: (() -> Unit)?,
  internal val onActivityResult: ((android.app.Activity, expo.modules.kotlin.events.OnActivityResultPayload) -> Unit)? = null,
) {
  val syncFunctions = objectDefinition.syncFunctions
  val asyncFunctions = objectDefinition.asyncFunctions
}
