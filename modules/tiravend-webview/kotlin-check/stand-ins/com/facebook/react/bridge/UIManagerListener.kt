package com.facebook.react.bridge

import com.facebook.react.common.annotations.UnstableReactNativeAPI

@UnstableReactNativeAPI
public interface UIManagerListener {
  public fun willDispatchViewUpdates(uiManager: UIManager)

  public fun willMountItems(uiManager: UIManager)

  public fun didMountItems(uiManager: UIManager)

  public fun didDispatchMountItems(uiManager: UIManager)

  public fun didScheduleMountItems(uiManager: UIManager)
}
