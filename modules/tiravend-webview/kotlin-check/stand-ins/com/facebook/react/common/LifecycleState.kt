package com.facebook.react.common

/** As React Native's: where the React host is in its activity's life. */
public enum class LifecycleState {
  BEFORE_CREATE,
  BEFORE_RESUME,
  RESUMED,
}
