import { Linking } from 'react-native';

/** Hands URLs to other installed apps. */
export interface UrlOpener {
  /** True when some installed app can handle the URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL in that other app, never in a browser view inside this one. */
  launch(url: string): Promise<boolean>;
}

// Linking.openURL starts an ACTION_VIEW activity outside the app (new task).
export const linkingUrlOpener: UrlOpener = {
  canLaunch: (url) => Linking.canOpenURL(url),
  launch: async (url) => {
    await Linking.openURL(url);
    return true;
  },
};
