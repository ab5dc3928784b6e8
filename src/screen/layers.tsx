import type { ReactElement } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Button, ProgressBar, Text } from '../paper';

import { argbToColor } from '../theme/color';
import { BRAND_COLOR, PAGE_BACKGROUND, PROGRESS_TRACK_COLOR } from '../theme';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './icons';
import type { _StoreWebViewState } from './StoreWebViewState';

export const ERROR_TITLE = 'تعذر فتح Tiravend';
export const ERROR_MESSAGE = 'تأكد من اتصال الإنترنت ثم أعد المحاولة.';
export const RETRY_LABEL = 'إعادة المحاولة';

type LayoutState = Pick<_StoreWebViewState, '_controller' | '_progress' | '_hasError' | '_reload'>;

/** The screen's layers, from its state alone: web view, then progress bar, then error panel. */
export function storeLayers(state: LayoutState): ReactElement {
  return (
    <View testID="store-layers" style={styles.fill}>
      {state._controller.view()}
      {state._progress < 100 && <LoadingBar progress={state._progress} />}
      {state._hasError && <ErrorPanel onRetry={() => void state._reload()} />}
    </View>
  );
}

function LoadingBar({ progress }: { progress: number }) {
  return (
    // Paper's bar sits in a wrapper of its own, so the layer is placed here.
    <View testID="progress-layer" style={styles.barLayer} pointerEvents="none">
      <ProgressBar
        testID="progress-bar"
        progress={progress / 100}
        color={argbToColor(BRAND_COLOR)}
        style={styles.bar}
      />
    </View>
  );
}

function MaterialSymbol({ glyph, size, color }: { glyph: string; size: number; color: string }) {
  return (
    <NativeText
      style={{ fontFamily: ICON_FONT_FAMILY, fontSize: size, lineHeight: size, color }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
    >
      {glyph}
    </NativeText>
  );
}

function ErrorPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="error-panel" style={styles.panel}>
      <View style={styles.column}>
        <MaterialSymbol glyph={ICON_GLYPHS.wifiOff} size={58} color={argbToColor(BRAND_COLOR)} />
        <Text style={styles.title}>{ERROR_TITLE}</Text>
        <Text style={styles.message}>{ERROR_MESSAGE}</Text>
        <Button
          mode="contained"
          icon={({ size, color }) => (
            <MaterialSymbol glyph={ICON_GLYPHS.refresh} size={size} color={color} />
          )}
          onPress={onRetry}
        >
          {RETRY_LABEL}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: { height: 3, backgroundColor: argbToColor(PROGRESS_TRACK_COLOR) },
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: argbToColor(PAGE_BACKGROUND),
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  column: { alignItems: 'center', gap: 12 },
  // The app is LTR; these Arabic lines still read right to left (Android does so by itself).
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', writingDirection: 'rtl' },
  message: { textAlign: 'center', writingDirection: 'rtl' },
});
