import { addEventListener, getLinkingURL } from 'expo-linking';

/** Links from other apps (Android App Links) that opened this one. */
export interface AppLinks {
  /** The link the app was launched with, or null. */
  launchUrl(): string | null;
  /** Links opened while the app runs; returns the unsubscribe function. */
  onLink(listener: (url: string) => void): () => void;
}

export const expoAppLinks: AppLinks = {
  // Synchronous: the first load is chosen before the screen is first laid out.
  launchUrl: () => getLinkingURL(),
  onLink(listener) {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
