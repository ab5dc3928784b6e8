package com.facebook.react.uimanager

import android.view.View
import com.facebook.react.bridge.JSApplicationCausedNativeException

public open class IllegalViewOperationException : JSApplicationCausedNativeException {
  private var view: View? = null

  public constructor(msg: String) : super(msg)

  public constructor(msg: String, view: View?, cause: Throwable) : super(msg, cause) {
    this.view = view
  }

  public fun getView(): View? = view
}
