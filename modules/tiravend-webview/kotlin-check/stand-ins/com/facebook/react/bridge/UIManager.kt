package com.facebook.react.bridge

import android.view.View
import com.facebook.react.common.annotations.UnstableReactNativeAPI

@OptIn(UnstableReactNativeAPI::class)
public interface UIManager {
  public fun dispatchCommand(reactTag: Int, commandId: String, commandArgs: ReadableArray?)

  public fun addUIManagerEventListener(listener: UIManagerListener)

  public fun removeUIManagerEventListener(listener: UIManagerListener)

  public fun resolveView(reactTag: Int): View?
}
