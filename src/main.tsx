import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from './paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { StoreWebView } from './screen/StoreWebView';
import { tiravendTheme } from './theme';

// Title, locale and the launcher label live in the app config; LTR comes from the manifest.

/** The app frame: theme and the one screen. */
export function TiravendApp() {
  return (
    // Known insets from the first frame, so the first layout is not held back.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={tiravendTheme}>
        <StatusBar style="dark" />
        <StoreWebView />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Initialises React Native's bindings and runs the app frame as the root. */
export function main(): void {
  registerRootComponent(TiravendApp);
}
