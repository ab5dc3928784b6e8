import { Linking } from 'react-native';

import tiravendWebView, {
  browsableIntent,
  type IntentRequest,
  type TiravendWebViewModule,
} from '../../modules/tiravend-webview';

/** An implicit intent for another app, as an `intent:` link describes it. */
export interface AppIntent extends IntentRequest {
  readonly action: string;
  /** Data URI, or null. */
  readonly data: string | null;
  /** MIME type, or null. */
  readonly type: string | null;
  /** Only an activity of this package may take it; null for any app. */
  readonly packageName: string | null;
  readonly categories: readonly string[];
}

/** Hands URLs to other installed apps. */
export interface UrlOpener {
  /** True when some installed app can handle the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in that other app, never in a browser view inside this one. */
  launch(url: string): Promise<boolean>;
  /**
   * Starts an activity of another app that may be opened from the web (category BROWSABLE),
   * in that app's own task. False when no app takes the intent.
   */
  launchIntent(intent: AppIntent): Promise<boolean>;
}

/** The native half's part: Context.startActivity, false when no activity takes the intent. */
export type IntentLauncherNativeModule = Pick<TiravendWebViewModule, 'startActivity'>;

/** The device's opener: React Native's Linking for URLs, the native half for intents. */
export function createDeviceUrlOpener(native: IntentLauncherNativeModule | null): UrlOpener {
  return {
    canLaunch: (url) => Linking.canOpenURL(url),
    // An ACTION_VIEW activity of Uri.parse(url), in a new task when it is another app's.
    launch: async (url) => {
      await Linking.openURL(url);
      return true;
    },
    launchIntent: async (intent) => {
      // Without the native half no app can be started: the link falls back as if none took it.
      if (!native) return false;
      return native.startActivity(browsableIntent(intent));
    },
  };
}

export const linkingUrlOpener: UrlOpener = createDeviceUrlOpener(tiravendWebView);
