import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import tiravendWebView, { type TiravendWebView } from '../../modules/tiravend-webview';

/** The nativeID of the panel's heading, which the native half finds under the panel. */
export const PANEL_HEADING_ID = 'error-panel-heading';

type Handle = Parameters<typeof findNodeHandle>[0];

/**
 * While the error panel is mounted: TalkBack on its heading, which reads it once, and the
 * layers it covers out of reach of keys, the D-pad and pull to refresh (the native half).
 * Without the native half (Expo Go) the panel is announced instead, which TalkBack reads
 * whatever has its focus.
 */
export function usePanelFocus(
  panel: RefObject<Handle>,
  announcement: string,
  native: Pick<TiravendWebView, 'showPanel' | 'hidePanel'> | null = tiravendWebView,
): void {
  useEffect(() => {
    const tag = panel.current ? findNodeHandle(panel.current) : null;
    if (!native || tag == null) {
      // A live region is read when its content changes, not when it is added.
      AccessibilityInfo.announceForAccessibility(announcement);
      return;
    }
    native.showPanel(tag, PANEL_HEADING_ID);
    return () => native.hidePanel(tag);
    // Once per appearance: a redraw under the panel is not a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
