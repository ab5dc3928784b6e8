import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

/** Links from other apps (Android App Links) that opened this one. */
export interface AppLinks {
  /** The link the app was launched with, or null. */
  launchUrl(): string | null;
  /** Links opened while the app runs; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

/** expo-linking's native half: the launch link, kept from the activity's intent. */
interface ExpoLinkingModule {
  getLinkingURL(): string | null;
}

// expo-linking's own JS is not needed for these two: its native half and React Native's Linking.
export const expoAppLinks: AppLinks = {
  // Synchronous: the first load is chosen before the screen is first laid out.
  launchUrl: () =>
    requireOptionalNativeModule<ExpoLinkingModule>('ExpoLinking')?.getLinkingURL() ?? null,
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
