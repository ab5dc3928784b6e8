package fakes

import android.app.Activity
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.IntentSender
import android.net.Uri
import androidx.core.content.ContextCompat
import java.io.File

/**
 * Android's side of a share: receivers registered (targetSdk 34 demands an exported flag),
 * pending broadcasts sent as their creator, activities started for a result, and FileProvider
 * resolving a file from the module's own manifest and paths file, as the merged app would.
 */
object Share {
  private const val MODULE = "modules/tiravend-webview/android/src/main"

  class Registered(val context: Context, val receiver: BroadcastReceiver, val filter: IntentFilter, val flags: Int)

  class Started(val activity: Activity, val intent: Intent, val requestCode: Int, val onMainThread: Boolean)

  val receivers = mutableListOf<Registered>()
  val pending = mutableListOf<PendingIntent>()
  val started = mutableListOf<Started>()
  private val sent = HashSet<PendingIntent>()

  fun reset() {
    receivers.clear()
    pending.clear()
    started.clear()
    sent.clear()
  }

  fun pendingBroadcast(intent: PendingIntent): PendingIntent = intent.also { pending.add(it) }

  fun senderOf(intent: PendingIntent) = IntentSender(intent)

  fun register(context: Context, receiver: BroadcastReceiver, filter: IntentFilter, flags: Int): Intent? {
    val exported = ContextCompat.RECEIVER_EXPORTED or ContextCompat.RECEIVER_NOT_EXPORTED
    if (flags and exported == 0) {
      throw SecurityException("One of RECEIVER_EXPORTED or RECEIVER_NOT_EXPORTED should be specified")
    }
    receivers.add(Registered(context, receiver, filter, flags))
    return null
  }

  fun unregister(receiver: BroadcastReceiver) {
    require(receivers.removeIf { it.receiver === receiver }) { "Receiver not registered: $receiver" }
  }

  fun startForResult(activity: Activity, intent: Intent, requestCode: Int) {
    started.add(Started(activity, intent, requestCode, Device.isMainThread()))
  }

  /**
   * The shopper picks an app in the last chooser: it sends its IntentSender with the chosen
   * component. Delivered later on the main thread, to receivers of our package for its action;
   * an exported flag is not needed, a PendingIntent is sent as the app that made it.
   */
  fun choose(component: String) {
    val sender = started.last().intent.extraForCheck(Intent.EXTRA_CHOSEN_COMPONENT_INTENT_SENDER) as IntentSender
    val pendingIntent = sender.pendingIntentForCheck()
    // A one-shot intent is cancelled by its first send.
    if (pendingIntent.flagsForCheck() and PendingIntent.FLAG_ONE_SHOT != 0 && !sent.add(pendingIntent)) return
    val broadcast = pendingIntent.intentForCheck()
    broadcast.putExtra(Intent.EXTRA_CHOSEN_COMPONENT, component)
    for (registered in receivers.toList()) {
      if (registered.filter.hasAction(broadcast.action) && broadcast.`package` == registered.context.packageName) {
        Device.post { registered.receiver.onReceive(registered.context, broadcast) }
      }
    }
  }

  /** FileProvider.getUriForFile: the authority and roots the module's manifest declares. */
  fun uriForFile(context: Context, authority: String, file: File): Uri {
    val manifest = File("$MODULE/AndroidManifest.xml").readText()
    val provider =
      Regex("""<provider\s[^>]*android:name="app\.tiravend\.webview\.ShareFileProvider"[\s\S]*?</provider>""")
        .find(manifest)?.value ?: error("ShareFileProvider is not declared")
    val declared = Regex("""android:authorities="([^"]+)"""").find(provider)!!.groupValues[1]
    require(authority == declared.replace("\${applicationId}", context.packageName)) {
      "Couldn't find meta-data for provider with authority $authority"
    }
    check("android:exported=\"false\"" in provider && "android:grantUriPermissions=\"true\"" in provider) {
      "FileProvider must not be exported and must grant uri permissions"
    }
    val paths = Regex("""android:resource="@xml/([^"]+)"""").find(provider)!!.groupValues[1]
    val roots =
      Regex("""<cache-path\s+name="([^"]+)"\s+path="([^"]*)"\s*/>""")
        .findAll(File("$MODULE/res/xml/$paths.xml").readText())
        .map { it.groupValues[1] to File(Device.cacheDirectory, it.groupValues[2]).canonicalFile }
        .toList()
    val path = file.canonicalFile
    val (name, root) =
      roots.firstOrNull { path.path.startsWith(it.second.path + File.separator) }
        ?: throw IllegalArgumentException("Failed to find configured root that contains $path")
    val relative = path.path.substring(root.path.length + 1).split(File.separator).joinToString("/") { encode(it) }
    return Uri.parse("content://$authority/${encode(name)}/$relative")
  }

  /** What a content uri of ours names on disk, as the chosen app would read it. */
  fun fileOf(uri: Uri): File {
    val parts = uri.toString().removePrefix("content://").split('/')
    require(parts[1] == "share") { "not our root: $uri" }
    return File(Device.cacheDirectory, "share/" + parts.drop(2).joinToString("/") { java.net.URLDecoder.decode(it, "UTF-8") })
  }

  private fun encode(part: String) = java.net.URLEncoder.encode(part, "UTF-8").replace("+", "%20")
}
