import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import { FILE_CHOOSER_MODULE } from './fileChooserBridge';
import { MAIN_FRAME_NAVIGATION_MODULE } from './mainFrameNavigation';

/** An integration whose Android half must be present before the app starts. */
export interface PlatformPlugin {
  name: string;
  /** Throws when the integration cannot be used. */
  install(): void;
}

/** Throws naming every native module this build lacks. */
function requireNative(names: readonly string[], find: (name: string) => unknown): void {
  const missing = names.filter((name) => find(name) == null);
  if (missing.length > 0) throw new Error(`native ${missing.join(' and ')} not in this build`);
}

const turboModule = (name: string) => TurboModuleRegistry.get(name);

export const urlOpenerPlugin: PlatformPlugin = {
  name: 'url opener (react-native Linking)',
  install: () => requireNative(['IntentAndroid'], turboModule),
};

export const webViewPlugin: PlatformPlugin = {
  name: 'web view (react-native-webview)',
  install() {
    requireNative(['RNCWebViewModule'], turboModule);
    // Without these (Expo Go) file inputs keep the component's own chooser, and iframe
    // navigations reach the routing policy too.
    requireNative([FILE_CHOOSER_MODULE, MAIN_FRAME_NAVIGATION_MODULE], requireOptionalNativeModule);
  },
};

export const androidPlugins: readonly PlatformPlugin[] = [urlOpenerPlugin, webViewPlugin];

/** Installs each plug-in on its own; a failure prints one line and start-up goes on. */
export function registerPlugins(
  plugins: readonly PlatformPlugin[] = androidPlugins,
  print: (line: string) => void = console.log,
): void {
  for (const plugin of plugins) {
    try {
      plugin.install();
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      print(
        `Tiravend: the ${plugin.name} integration failed to install (${reason}); ` +
          'the app may not work as expected until it is removed.',
      );
    }
  }
}
