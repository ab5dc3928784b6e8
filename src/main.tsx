import { registerRootComponent } from 'expo';
import { StatusBar } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreWebView } from './screen/StoreWebView';

// Title, locale and the launcher label live in the app config; LTR comes from the manifest.

/** The app frame: the status bar and the one screen. */
export function TiravendApp() {
  return (
    // Known insets from the first frame, so the first layout is not held back.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Dark icons on the white page. */}
      <StatusBar barStyle="dark-content" />
      <StoreWebView />
    </SafeAreaProvider>
  );
}

/** Initialises React Native's bindings and runs the app frame as the root. */
export function main(): void {
  registerRootComponent(TiravendApp);
}
