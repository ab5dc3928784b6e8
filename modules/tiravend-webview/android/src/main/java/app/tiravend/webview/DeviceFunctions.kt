package app.tiravend.webview

import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import com.facebook.react.bridge.ReactContext
import com.facebook.react.common.LifecycleState
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.ModuleDefinitionBuilder
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** An implicit intent from an `intent:` link: these fields only, never a component or extras. */
internal class IntentRecord : Record {
  @Field val action: String = ""

  @Field val data: String? = null

  @Field val type: String? = null

  @Field val packageName: String? = null

  @Field val categories: List<String> = emptyList()

  @Field val flags: Int = 0
}

/**
 * What the app needs from Android beside the web view: other apps for links, downloads, the
 * share sheet, and the picked files' copies ([uploadFunctions]).
 */
internal fun ModuleDefinitionBuilder.deviceFunctions(module: TiravendWebViewModule) {
  // Starting an activity from ours runs its exit transition: that is main-thread work, where the
  // module's other calls into the activity and its views run too.
  AsyncFunction("startActivity") { intent: IntentRecord ->
    startActivity(module.appContext, intent)
  }.runOnQueue(Queues.MAIN)

  downloadFunctions(module.downloads)

  shareFunctions(module.downloads.share)

  uploadFunctions(module)
}

private fun startActivity(appContext: AppContext, record: IntentRecord): Boolean {
  // Android 10+ drops a start from the background and still tells us it happened; React keeps
  // its current activity while paused.
  val reactContext = appContext.reactContext as? ReactContext
  if (reactContext?.lifecycleState != LifecycleState.RESUMED) return false
  val intent = Intent(record.action)
  val data = record.data?.let(Uri::parse)
  val type = record.type
  // setData clears the type and setType the data.
  when {
    data != null && type != null -> intent.setDataAndType(data, type)
    data != null -> intent.setData(data)
    type != null -> intent.setType(type)
  }
  record.packageName?.let(intent::setPackage)
  record.categories.forEach(intent::addCategory)
  intent.addFlags(record.flags)
  val activity = appContext.currentActivity
  // Outside an activity Android starts nothing but a new task.
  if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  val context =
    activity ?: checkNotNull(appContext.reactContext) { "No React context" }.applicationContext
  return try {
    context.startActivity(intent)
    true
  } catch (e: ActivityNotFoundException) {
    false
  } catch (e: SecurityException) {
    // Not exported, or behind a permission we lack: for the shopper, no app takes it.
    false
  }
}
