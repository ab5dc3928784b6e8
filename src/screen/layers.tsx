import { memo, type ReactElement, useEffect } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { argbToColor } from '../theme/color';
import { BRAND_COLOR, PAGE_BACKGROUND, PROGRESS_TRACK_COLOR, tiravendTheme } from '../theme';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './icons';
import type { _StoreWebViewState } from './StoreWebViewState';

export const ERROR_TITLE = 'تعذر فتح Tiravend';
export const ERROR_MESSAGE = 'تأكد من اتصال الإنترنت ثم أعد المحاولة.';
export const RETRY_LABEL = 'إعادة المحاولة';
export const PROGRESS_LABEL = 'جارٍ تحميل الصفحة';

// Material's smallest touch target, in dp.
const MIN_TOUCH_TARGET = 48;

const { colors, fonts } = tiravendTheme;

type LayoutState = Pick<_StoreWebViewState, '_controller' | '_progress' | '_hasError' | '_reload'>;
type Hiding = 'auto' | 'no-hide-descendants';

/**
 * The screen's layers, from its state alone: web view, then progress bar, then error panel.
 * Each layer is memoised on what it shows, so a redraw reaches only the layer that changed.
 */
export function storeLayers(state: LayoutState): ReactElement {
  // What the panel covers, TalkBack must not reach either.
  const covered: Hiding = state._hasError ? 'no-hide-descendants' : 'auto';
  return (
    <View testID="store-layers" style={styles.fill}>
      <WebViewLayer view={state._controller.view()} hiding={covered} />
      {state._progress < 100 && <LoadingBar progress={state._progress} hiding={covered} />}
      {state._hasError && <ErrorPanel state={state} />}
    </View>
  );
}

const WebViewLayer = memo(function WebViewLayer(props: { view: ReactElement; hiding: Hiding }) {
  return (
    // A native view of its own at all times: hiding it never re-parents the web view.
    <View
      testID="web-view-layer"
      style={styles.fill}
      collapsable={false}
      importantForAccessibility={props.hiding}
    >
      {props.view}
    </View>
  );
});

/**
 * Material's determinate linear indicator: the track, and the indicator as wide as the
 * progress. Drawn straight from the value: no animation to start for each report.
 */
const LoadingBar = memo(function LoadingBar(props: { progress: number; hiding: Hiding }) {
  // Android drops a value below its minimum instead of reading it.
  const percent = Math.max(props.progress, 0);
  return (
    <View
      testID="progress-layer"
      style={styles.barLayer}
      pointerEvents="none"
      importantForAccessibility={props.hiding}
    >
      {/* Read as its label and value; not marked busy, which TalkBack would read out too. */}
      <View
        testID="progress-bar"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={PROGRESS_LABEL}
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={styles.track}
      >
        <View style={[styles.indicator, { width: `${percent}%` }]} />
      </View>
    </View>
  );
});

function MaterialSymbol(props: { glyph: string; size: number; color: string; style?: TextStyle }) {
  const { glyph, size, color, style } = props;
  return (
    <Text
      style={[{ fontFamily: ICON_FONT_FAMILY, fontSize: size, lineHeight: size, color }, style]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
    >
      {glyph}
    </Text>
  );
}

const ErrorPanel = memo(function ErrorPanel({ state }: { state: Pick<LayoutState, '_reload'> }) {
  useEffect(() => {
    // TalkBack reads a live region when its content changes, not when it is added: a panel
    // that appears with its text is only heard through an announcement.
    AccessibilityInfo.announceForAccessibility(`${ERROR_TITLE}. ${ERROR_MESSAGE}`);
  }, []);

  return (
    // Scrolls once large text makes the column taller than the screen; centred while it fits.
    <ScrollView testID="error-panel" style={styles.panel} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <MaterialSymbol glyph={ICON_GLYPHS.wifiOff} size={58} color={argbToColor(BRAND_COLOR)} />
        <Text accessibilityRole="header" style={[styles.text, styles.title]}>
          {ERROR_TITLE}
        </Text>
        <Text style={styles.text}>{ERROR_MESSAGE}</Text>
        {/* Material's filled button with a leading icon. */}
        <View testID="retry-button-container" style={styles.retry}>
          <Pressable
            testID="retry-button"
            accessibilityRole="button"
            android_ripple={retryRipple()}
            style={styles.retryContent}
            onPress={() => void state._reload()}
          >
            <MaterialSymbol
              glyph={ICON_GLYPHS.refresh}
              size={18}
              color={colors.onPrimary}
              style={styles.retryIcon}
            />
            <Text numberOfLines={1} style={styles.retryLabel}>
              {RETRY_LABEL}
            </Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The pressed state layer. Borderless, so that the rounded pressable's clip shapes it; from
 * Android 9 on that clip holds only in the foreground (react-native#6480).
 */
function retryRipple() {
  return {
    color: colors.primaryPressed,
    borderless: true,
    foreground: Platform.OS === 'android' && Platform.Version >= 28,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  track: { height: 3, overflow: 'hidden', backgroundColor: argbToColor(PROGRESS_TRACK_COLOR) },
  indicator: { height: '100%', backgroundColor: argbToColor(BRAND_COLOR) },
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
  text: { ...fonts.plain, color: colors.onSurface, textAlign: 'center', writingDirection: 'rtl' },
  title: { fontSize: 20, fontWeight: '800' },
  // Fully rounded: half the 48 dp height.
  retry: { minWidth: 64, borderRadius: MIN_TOUCH_TARGET / 2, backgroundColor: colors.primary },
  retryContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    overflow: 'hidden',
  },
  // 16 dp before the icon, 8 dp between it and the label, 24 dp after the label.
  retryIcon: { marginLeft: 16, marginRight: -16 },
  retryLabel: {
    ...fonts.labelLarge,
    color: colors.onPrimary,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginVertical: 10,
    marginHorizontal: 24,
  },
});
