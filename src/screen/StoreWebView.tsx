import { useEffect, useReducer, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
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
      platform.connectivity.onRegained(() => state._handleConnectivityRegained()),
    ];
    return () => {
      mounted.current = false;
      stops.forEach((stop) => stop());
    };
  }, [platform, state]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      {/* Edge to edge, the window no longer shrinks for the keyboard: pad above it instead. */}
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        {storeLayers(state)}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argbToColor(PAGE_BACKGROUND) },
});
