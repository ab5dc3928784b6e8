import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import { MODULE_NAME as WEB_VIEW_NATIVE_HALF } from '../../modules/tiravend-webview';

/** A native integration the app relies on, checked at start-up. */
export interface IntegrationCheck {
  name: string;
  /** Throws when the integration cannot be used. */
  check(): void;
}

/** Throws naming every native module this build lacks. */
function requireNative(names: readonly string[], find: (name: string) => unknown): void {
  const missing = names.filter((name) => find(name) == null);
  if (missing.length > 0) throw new Error(`native ${missing.join(' and ')} not in this build`);
}

const turboModule = (name: string) => TurboModuleRegistry.get(name);

export const urlOpenerCheck: IntegrationCheck = {
  name: 'url opener (react-native Linking)',
  check: () => requireNative(['IntentAndroid'], turboModule),
};

export const webViewCheck: IntegrationCheck = {
  name: 'web view (react-native-webview)',
  check() {
    requireNative(['RNCWebViewModule'], turboModule);
    // Without it (Expo Go) the web view keeps the component's own client: its own file
    // chooser, its 250 ms navigation timeout, iframe navigations in the main frame.
    requireNative([WEB_VIEW_NATIVE_HALF], requireOptionalNativeModule);
  },
};

export const androidIntegrationChecks: readonly IntegrationCheck[] = [urlOpenerCheck, webViewCheck];

/** Runs each check on its own; a failure prints one line and start-up goes on. */
export function checkIntegrations(
  checks: readonly IntegrationCheck[] = androidIntegrationChecks,
  print: (line: string) => void = console.log,
): void {
  for (const integration of checks) {
    try {
      integration.check();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      print(
        `Tiravend: the ${integration.name} integration failed to install (${reason}); ` +
          'the app may not work as expected until it is removed.',
      );
    }
  }
}
