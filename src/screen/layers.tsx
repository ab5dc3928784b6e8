import { type ReactElement, useRef } from 'react';
import { ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { Button, ProgressBar, Text } from '../paper';

import { argbToColor } from '../theme/color';
import { BRAND_COLOR, PAGE_BACKGROUND, PROGRESS_TRACK_COLOR } from '../theme';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './icons';
import { PANEL_HEADING_ID, usePanelFocus } from './panelFocus';
import type { _StoreWebViewState } from './StoreWebViewState';

export const ERROR_TITLE = 'تعذر فتح Tiravend';
export const ERROR_MESSAGE = 'تأكد من اتصال الإنترنت ثم أعد المحاولة.';
export const RETRY_LABEL = 'إعادة المحاولة';
export const PROGRESS_LABEL = 'جارٍ تحميل الصفحة';

// Material's smallest touch target, in dp.
const MIN_TOUCH_TARGET = 48;

type LayoutState = Pick<_StoreWebViewState, '_controller' | '_progress' | '_hasError' | '_reload'>;
type Hiding = 'auto' | 'no-hide-descendants';

/** The screen's layers, from its state alone: web view, then progress bar, then error panel. */
export function storeLayers(state: LayoutState): ReactElement {
  // What the panel covers, TalkBack must not reach either.
  const covered: Hiding = state._hasError ? 'no-hide-descendants' : 'auto';
  return (
    <View testID="store-layers" style={styles.fill}>
      {/* A native view of its own at all times: hiding it never re-parents the web view. */}
      <View
        testID="web-view-layer"
        style={styles.fill}
        collapsable={false}
        importantForAccessibility={covered}
      >
        {state._controller.view()}
      </View>
      {state._progress < 100 && <LoadingBar progress={state._progress} hiding={covered} />}
      {state._hasError && <ErrorPanel onRetry={() => void state._reload()} />}
    </View>
  );
}

function LoadingBar({ progress, hiding }: { progress: number; hiding: Hiding }) {
  return (
    // Paper's bar sits in a wrapper of its own, so the layer is placed here.
    <View
      testID="progress-layer"
      style={styles.barLayer}
      pointerEvents="none"
      importantForAccessibility={hiding}
    >
      <ProgressBar
        testID="progress-bar"
        accessibilityLabel={PROGRESS_LABEL}
        // Android drops a value below its minimum instead of reading it.
        progress={Math.max(progress, 0) / 100}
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
  const panel = useRef<ScrollView>(null);
  usePanelFocus(panel, `${ERROR_TITLE}. ${ERROR_MESSAGE}`);

  return (
    // Scrolls once large text makes the column taller than the screen; centred while it fits.
    <ScrollView
      ref={panel}
      testID="error-panel"
      style={styles.panel}
      contentContainerStyle={styles.content}
    >
      <View style={styles.column}>
        <MaterialSymbol glyph={ICON_GLYPHS.wifiOff} size={58} color={argbToColor(BRAND_COLOR)} />
        <Text accessibilityRole="header" nativeID={PANEL_HEADING_ID} style={styles.title}>
          {ERROR_TITLE}
        </Text>
        <Text style={styles.message}>{ERROR_MESSAGE}</Text>
        <Button
          testID="retry-button"
          mode="contained"
          icon={({ size, color }) => (
            <MaterialSymbol glyph={ICON_GLYPHS.refresh} size={size} color={color} />
          )}
          // Paper's button is 40 dp high; a taller content row keeps its look and centring.
          style={styles.retry}
          contentStyle={styles.retryContent}
          onPress={onRetry}
        >
          {RETRY_LABEL}
        </Button>
      </View>
    </ScrollView>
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
  },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { alignItems: 'center', gap: 12 },
  // The app is LTR; these Arabic lines still read right to left (Android does so by itself).
  title: { fontSize: 20, fontWeight: '800', textAlign: 'center', writingDirection: 'rtl' },
  message: { textAlign: 'center', writingDirection: 'rtl' },
  // Fully rounded at the new height, as Paper's 20 is at 40.
  retry: { borderRadius: MIN_TOUCH_TARGET / 2 },
  retryContent: { minHeight: MIN_TOUCH_TARGET },
});
