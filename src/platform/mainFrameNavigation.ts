import { requireOptionalNativeModule } from 'expo-modules-core';

export const MAIN_FRAME_NAVIGATION_MODULE = 'TiravendMainFrameNavigation';

/** The native half: keeps navigations inside iframes away from the navigation policy. */
export interface MainFrameNavigationModule {
  /** viewTag: react tag of the RNCWebView host view, mounted or about to be. Repeats do nothing. */
  attach(viewTag: number): void;
}

/** null where the native half is missing (Expo Go): sub-frame navigations then reach the policy too. */
export const mainFrameNavigation: MainFrameNavigationModule | null =
  requireOptionalNativeModule<MainFrameNavigationModule>(MAIN_FRAME_NAVIGATION_MODULE);
