package com.facebook.react.uimanager.util

import android.view.View
import android.view.ViewGroup

// React Native's: the first view at or under root whose nativeID is the one given, depth first.
// BaseViewManager.setNativeId keeps the id on the view; here the check's window does.
public object ReactFindViewUtil {
  @JvmStatic
  public fun findView(root: View, nativeId: String): View? {
    if (fakes.Screen.nativeIds[root] == nativeId) {
      return root
    }
    if (root is ViewGroup) {
      for (i in 0 until root.childCount) {
        val view = findView(root.getChildAt(i), nativeId)
        if (view != null) {
          return view
        }
      }
    }
    return null
  }
}
