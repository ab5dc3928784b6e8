package expo.modules.kotlin

import android.content.Context
import android.view.View
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.UIManagerHelper

// The members the module uses; the constructor is the check's.
class AppContext internal constructor(private val reactApplicationContext: ReactApplicationContext?) {
  val reactContext: Context?
    get() = reactApplicationContext

  @Suppress("UNCHECKED_CAST")
  fun <T : View> findView(viewTag: Int): T? {
    val reactContext = reactApplicationContext ?: return null
    return UIManagerHelper
      .getUIManagerForReactTag(reactContext, viewTag)
      ?.resolveView(viewTag) as? T
  }
}
