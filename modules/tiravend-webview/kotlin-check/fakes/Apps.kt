package fakes

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.os.FileUriExposedException
import android.util.AndroidRuntimeException

/** The application the module runs in: its context starts activities and reaches MediaStore. */
class FakeApplication : Context() {
  private val resolver = object : ContentResolver(this) {}

  override fun getApplicationContext(): Context = this

  override fun getContentResolver(): ContentResolver = resolver

  override fun startActivity(intent: Intent) = Device.system.startActivity(this, intent)

  override fun getPackageName() = "app.tiravend"

  override fun unregisterReceiver(receiver: android.content.BroadcastReceiver) = Share.unregister(receiver)
}

/** Another app's activity and its one intent filter, as the package manager knows them. */
class InstalledActivity(
  val packageName: String,
  val actions: Set<String>,
  val categories: Set<String> = setOf(Intent.CATEGORY_DEFAULT, Intent.CATEGORY_BROWSABLE),
  val schemes: Set<String> = emptySet(),
  val types: Set<String> = emptySet(),
  val exported: Boolean = true,
)

class StartedActivity(
  val intent: Intent,
  val target: InstalledActivity,
  val fromActivity: Boolean,
  val onMainThread: Boolean,
)

/** The system side of Context.startActivity: its checks, and how an implicit intent resolves. */
class FakeActivitySystem {
  val installed = mutableListOf<InstalledActivity>()
  val started = mutableListOf<StartedActivity>()

  fun startActivity(caller: Context, intent: Intent) {
    val fromActivity = caller is Activity
    // ContextImpl.startActivity: outside an activity there is no task to start it in.
    if (!fromActivity && intent.flags and Intent.FLAG_ACTIVITY_NEW_TASK == 0) {
      throw AndroidRuntimeException(
        "Calling startActivity() from outside of an Activity context requires the " +
          "FLAG_ACTIVITY_NEW_TASK flag. Is this really what you want?",
      )
    }
    // StrictMode's default for apps targeting 24+, checked before the intent leaves the app.
    if (intent.data?.scheme == "file") {
      throw FileUriExposedException("${intent.data} exposed beyond app through Intent.getData()")
    }
    val target =
      installed.firstOrNull { matches(it, intent) }
        ?: throw ActivityNotFoundException("No Activity found to handle $intent")
    if (!target.exported) {
      throw SecurityException("Permission Denial: starting $intent not exported from uid 10321")
    }
    started.add(StartedActivity(intent, target, fromActivity, Device.isMainThread()))
  }

  // PackageManager's MATCH_DEFAULT_ONLY resolution through IntentFilter.match, for filters of
  // actions, categories, schemes and MIME types.
  private fun matches(activity: InstalledActivity, intent: Intent): Boolean {
    val data = intent.data
    val type = intent.type
    val scheme =
      if (activity.schemes.isEmpty()) {
        data == null || (activity.types.isNotEmpty() && data.scheme in setOf("content", "file"))
      } else {
        data?.scheme in activity.schemes
      }
    val typed =
      if (activity.types.isEmpty()) {
        type == null
      } else {
        type != null && activity.types.any { typeMatches(it, type) }
      }
    return (intent.`package` == null || intent.`package` == activity.packageName) &&
      intent.action in activity.actions &&
      Intent.CATEGORY_DEFAULT in activity.categories &&
      (intent.categories ?: emptySet()).all { it in activity.categories } &&
      scheme &&
      typed
  }

  private fun typeMatches(filter: String, type: String) =
    filter == type || (filter.endsWith("/*") && type.startsWith(filter.dropLast(1)))
}
