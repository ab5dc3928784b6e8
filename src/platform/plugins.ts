import { requireOptionalNativeModule } from 'expo-modules-core';
import { TurboModuleRegistry } from 'react-native';

import { MODULE_NAME as WEB_VIEW_NATIVE_HALF } from '../../modules/tiravend-webview';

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
    // Without it (Expo Go) the web view keeps the component's own client: its own file
    // chooser, its 250 ms navigation timeout, iframe navigations in the main frame.
    requireNative([WEB_VIEW_NATIVE_HALF], requireOptionalNativeModule);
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
