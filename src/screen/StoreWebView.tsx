import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../platform';
import { argbToColor } from '../theme/color';
import { PAGE_BACKGROUND } from '../theme';
import { storeHomeUrl } from '../webview/storeHomeUrl';
import { storeLayers } from './layers';
import { _StoreWebViewState, type ScreenHost } from './StoreWebViewState';

/** The app's only screen: the store in a web view. */
export function StoreWebView() {
  const platform = usePlatform();
  const [, redraw] = useReducer((frame: number) => frame + 1, 0);
  const mounted = useRef(true);
  const keyboardHeight = useKeyboardHeight();
  const [state] = useState(() => {
    const host: ScreenHost = {
      get mounted() {
        return mounted.current;
      },
      setState(change) {
        change();
        redraw();
      },
    };
    return new _StoreWebViewState(host, platform, storeHomeUrl);
  });

  useEffect(() => {
    mounted.current = true;
    const stops = [
      platform.system.onBackRequest(() => void state._handleBack()),
      platform.appLinks.onLink((url) => state._handleAppLink(url)),
    ];
    return () => {
      mounted.current = false;
      stops.forEach((stop) => stop());
    };
  }, [platform, state]);

  // Only the error panel retries once back online: the connection is watched while it shows.
  const hasError = state._hasError;
  useEffect(() => {
    if (!hasError) return;
    return platform.connectivity.onRegained(() => state._handleConnectivityRegained());
  }, [platform, state, hasError]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      {/* Edge to edge, the window no longer shrinks for the keyboard: pad above it instead. */}
      <View style={[styles.page, { paddingBottom: keyboardHeight }]}>{storeLayers(state)}</View>
    </SafeAreaView>
  );
}

/**
 * The keyboard's height above the navigation bar (which the safe area pads already); 0 while
 * it is down. React Native 0.85's KeyboardAvoidingView keeps the hide event on Android, whose
 * screenY misses the status bar edge to edge, and would leave the page short by it.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(PAGE_BACKGROUND) },
});
