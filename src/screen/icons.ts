// Material Symbols Rounded, cut down to the icons below by scripts/subset-icon-font.sh.
// expo-font's config plugin copies the TTF into the APK's assets/fonts/, and React Native on
// Android resolves a family by that file name, so the family is the file name without ".ttf".
export const ICON_FONT_FAMILY = 'MaterialSymbolsRounded-Subset';

// The subset has no ligatures, so each icon is drawn from its codepoint.
export const ICON_GLYPHS = {
  wifiOff: '\u{E648}',
  refresh: '\u{E5D5}',
} as const;
