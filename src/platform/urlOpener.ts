import { Linking } from 'react-native';

import tiravendWebView, {
  browsableIntent,
  type IntentRequest,
  type TiravendWebViewModule,
} from '../../modules/tiravend-webview';

const ACTION_VIEW = 'android.intent.action.VIEW';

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

/** Hands links to other installed apps. */
export interface UrlOpener {
  /**
   * Opens a link of another app's scheme in that app (ACTION_VIEW of the URI as given), never
   * in a browser view inside this one. False when no app takes it.
   */
  launch(url: string): Promise<boolean>;
  /**
   * Starts an activity of another app that may be opened from the web (category BROWSABLE),
   * in that app's own task. False when no app takes the intent.
   */
  launchIntent(intent: AppIntent): Promise<boolean>;
}

/** The native half's part: Context.startActivity, false when no activity takes the intent. */
export type IntentLauncherNativeModule = Pick<TiravendWebViewModule, 'startActivity'>;

/**
 * The device's opener: every link through the native half's browsable intent. Without it (Expo
 * Go) links go through React Native's Linking, which asks for no BROWSABLE activity and
 * lower-cases the scheme, and intents start nothing.
 */
export function createDeviceUrlOpener(native: IntentLauncherNativeModule | null): UrlOpener {
  const launchIntent = async (intent: AppIntent) =>
    native ? native.startActivity(browsableIntent(intent)) : false;
  return {
    launch: async (url) => {
      if (native) {
        return launchIntent({
          action: ACTION_VIEW,
          data: url,
          type: null,
          packageName: null,
          categories: [],
        });
      }
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    },
    launchIntent,
  };
}

export const linkingUrlOpener: UrlOpener = createDeviceUrlOpener(tiravendWebView);
