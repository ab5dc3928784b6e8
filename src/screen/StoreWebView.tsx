import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform } from '../platform';
import type { Connectivity } from '../platform/connectivity';
import { argbToColor } from '../theme/color';
import { PAGE_BACKGROUND } from '../theme';
import { storeHomeUrl } from '../webview/storeHomeUrl';
import { storeLayers } from './layers';
import { _StoreWebViewState, type ScreenHost } from './StoreWebViewState';

/** The app's only screen: the store in a web view. */
export function StoreWebView() {
  const platform = usePlatform();
  const mounted = useRef(true);
  const keyboardHeight = useKeyboardHeight();
  const [screen] = useState(() => {
    // A change redraws the layers alone: the frame around them has nothing to redraw.
    const listeners = new Set<() => void>();
    let frame = 0;
    const host: ScreenHost = {
      get mounted() {
        return mounted.current;
      },
      setState(change) {
        change();
        frame += 1;
        listeners.forEach((listener) => listener());
      },
    };
    return {
      state: new _StoreWebViewState(host, platform, storeHomeUrl),
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      frame: () => frame,
    };
  });
  const { state } = screen;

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

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      {/* Edge to edge, the window no longer shrinks for the keyboard: pad above it instead. */}
      <View style={[styles.page, { paddingBottom: keyboardHeight }]}>
        <Layers screen={screen} connectivity={platform.connectivity} />
      </View>
    </SafeAreaView>
  );
}

type Screen = {
  state: _StoreWebViewState;
  subscribe(listener: () => void): () => void;
  frame(): number;
};

/** The layers of the state record, redrawn on each of its changes. */
const Layers = memo(function Layers(props: { screen: Screen; connectivity: Connectivity }) {
  const { screen, connectivity } = props;
  useSyncExternalStore(screen.subscribe, screen.frame);
  const { state } = screen;
  const hasError = state._hasError;
  // Only the error panel retries once back online: the connection is watched while it shows.
  useEffect(() => {
    if (!hasError) return;
    return connectivity.onRegained(() => state._handleConnectivityRegained());
  }, [connectivity, state, hasError]);
  return storeLayers(state);
});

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
