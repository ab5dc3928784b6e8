package com.facebook.react.bridge

public open class JSApplicationCausedNativeException : RuntimeException {
  public constructor(detailMessage: String) : super(detailMessage)

  public constructor(detailMessage: String, throwable: Throwable?) : super(detailMessage, throwable)
}
