package com.facebook.react.uimanager

import com.facebook.react.bridge.ReactContext
import com.facebook.react.bridge.UIManager
import com.facebook.react.uimanager.common.UIManagerType
import com.facebook.react.uimanager.events.EventDispatcher

// Bodies: the check's one Fabric UIManager and event dispatcher.
public object UIManagerHelper {
  @JvmStatic
  public fun getUIManagerForReactTag(context: ReactContext, reactTag: Int): UIManager? =
      getUIManager(context, UIManagerType.FABRIC)

  @JvmStatic
  public fun getUIManager(context: ReactContext, @UIManagerType uiManagerType: Int): UIManager? =
      if (uiManagerType == UIManagerType.FABRIC) fakes.Device.uiManager else null

  @JvmStatic
  public fun getEventDispatcher(context: ReactContext): EventDispatcher? = fakes.Device.eventDispatcher

  @JvmStatic
  @Deprecated("reactTag is no longer needed", ReplaceWith("getEventDispatcher(context)"))
  public fun getEventDispatcherForReactTag(context: ReactContext, reactTag: Int): EventDispatcher? =
      getEventDispatcher(context)
}
