import { BackHandler } from 'react-native';

/** The system back action and leaving the app. */
export interface SystemNavigation {
  /**
   * Claims every back request for the listener, the latest one when several listen: while one
   * is subscribed, the app leaves only through exitApp. Returns the unsubscribe function.
   */
  onBackRequest(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

export const androidSystemNavigation: SystemNavigation = {
  onBackRequest(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true; // the screen never closes by itself on back
    });
    return () => subscription.remove();
  },
  exitApp: async () => BackHandler.exitApp(),
};
