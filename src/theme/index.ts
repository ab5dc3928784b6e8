import type { TextStyle } from 'react-native';

import { tiravendColors } from './colors';

export { BRAND_COLOR, PAGE_BACKGROUND, PROGRESS_TRACK_COLOR } from './brand';

// Material 3's type on Android: Roboto by its system family names, sizes in sp.
const plain = { fontFamily: 'sans-serif', fontWeight: '400', letterSpacing: 0 } as const;
const labelLarge = {
  fontFamily: 'sans-serif-medium',
  fontWeight: '500',
  fontSize: 14,
  lineHeight: 20,
  letterSpacing: 0.1,
} as const;

/** Material Design 3, light: the colour roles derived from the brand colour, and the type. */
export const tiravendTheme = {
  colors: tiravendColors,
  fonts: { plain, labelLarge } satisfies Record<string, TextStyle>,
};
