package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.UIManagerHelper
import expo.modules.kotlin.providers.CurrentActivityProvider
import java.io.File

// The members the module uses; the constructor is the check's.
class AppContext internal constructor(
  private val reactApplicationContext: ReactApplicationContext?
) : CurrentActivityProvider {
  val reactContext: Context?
    get() = reactApplicationContext

  // The real one asks its AppDirectoriesService: the context's cacheDir.
  val cacheDirectory: File
    get() = fakes.Device.cacheDirectory

  // The real one asks the legacy activity provider first; both give React's current activity.
  override val currentActivity: Activity?
    get() = reactApplicationContext?.currentActivity

  @Suppress("UNCHECKED_CAST")
  fun <T : View> findView(viewTag: Int): T? {
    val reactContext = reactApplicationContext ?: return null
    return UIManagerHelper
      .getUIManagerForReactTag(reactContext, viewTag)
      ?.resolveView(viewTag) as? T
  }
}
