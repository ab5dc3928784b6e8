/*
 * Gathers the device adapters into one object and hands it to components through a React context.
 * usePlatform returns the platform of the nearest PlatformProvider above the caller. With no
 * provider it gets devicePlatform, the context's default, so the real adapters work without any
 * wrapping.
 */
import { createContext, useContext, type ReactNode } from 'react';

import { expoAppLinks, type AppLinks } from './appLinks';
import { expoConnectivity, type Connectivity } from './connectivity';
import { deviceDownloads, type Downloads } from './downloads';
import { documentFilePicker, type FilePicker } from './filePicker';
import { androidSystemNavigation, type SystemNavigation } from './systemNavigation';
import { linkingUrlOpener, type UrlOpener } from './urlOpener';
import { reactNativeWebViewPlatform } from './webView';
import type { WebViewPlatform } from './webView.types';

/** Everything the store screen needs of the device. */
export interface StorePlatform {
  webView: WebViewPlatform;
  urlOpener: UrlOpener;
  system: SystemNavigation;
  filePicker: FilePicker;
  appLinks: AppLinks;
  connectivity: Connectivity;
  downloads: Downloads;
}

export const devicePlatform: StorePlatform = {
  webView: reactNativeWebViewPlatform,
  urlOpener: linkingUrlOpener,
  system: androidSystemNavigation,
  filePicker: documentFilePicker,
  appLinks: expoAppLinks,
  connectivity: expoConnectivity,
  downloads: deviceDownloads,
};

/**
 * A provider's platform replaces this default whole; adapters are not merged one by one.
 */
const PlatformContext = createContext<StorePlatform>(devicePlatform);

/** Lets tests hand the screen fakes; the app runs on the device adapters. */
export function PlatformProvider({
  platform,
  children,
}: {
  platform: StorePlatform;
  children: ReactNode;
}) {
  // A new platform object re-renders the components below that call usePlatform, so pass the same
  // object across renders.
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): StorePlatform {
  return useContext(PlatformContext);
}
