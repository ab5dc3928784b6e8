package com.facebook.react.bridge

public class JavaScriptContextHolder public constructor(private var context: Long) {
  public fun get(): Long = context

  @Synchronized
  public fun clear() {
    context = 0
  }
}
