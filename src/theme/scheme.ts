// Derives the app's colour roles from the brand colour. Not bundled: the result is kept in
// colors.ts (material-color-utilities would add 0.2 MB to the app), which `npm run theme`
// writes and a test checks.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import type { MD3Theme } from '../paper';

import { BRAND_COLOR, PAGE_BACKGROUND } from './brand';
import { argbToColor } from './color';

/** Paper's MD3 colour roles from a Material colour scheme. */
export function paperColors(scheme: DynamicScheme): MD3Theme['colors'] {
  const c = (role: keyof DynamicScheme & string, opacity?: number) =>
    argbToColor(scheme[role] as number, opacity);
  return {
    primary: c('primary'),
    onPrimary: c('onPrimary'),
    primaryContainer: c('primaryContainer'),
    onPrimaryContainer: c('onPrimaryContainer'),
    secondary: c('secondary'),
    onSecondary: c('onSecondary'),
    secondaryContainer: c('secondaryContainer'),
    onSecondaryContainer: c('onSecondaryContainer'),
    tertiary: c('tertiary'),
    onTertiary: c('onTertiary'),
    tertiaryContainer: c('tertiaryContainer'),
    onTertiaryContainer: c('onTertiaryContainer'),
    error: c('error'),
    onError: c('onError'),
    errorContainer: c('errorContainer'),
    onErrorContainer: c('onErrorContainer'),
    background: argbToColor(PAGE_BACKGROUND),
    onBackground: c('onBackground'),
    surface: c('surface'),
    onSurface: c('onSurface'),
    surfaceVariant: c('surfaceVariant'),
    onSurfaceVariant: c('onSurfaceVariant'),
    outline: c('outline'),
    outlineVariant: c('outlineVariant'),
    shadow: c('shadow'),
    scrim: c('scrim'),
    inverseSurface: c('inverseSurface'),
    inverseOnSurface: c('inverseOnSurface'),
    inversePrimary: c('inversePrimary'),
    elevation: {
      level0: 'transparent',
      level1: c('surfaceContainerLow'),
      level2: c('surfaceContainer'),
      level3: c('surfaceContainerHigh'),
      level4: c('surfaceContainerHigh'),
      level5: c('surfaceContainerHighest'),
    },
    // Material's state opacities for disabled content and scrims.
    surfaceDisabled: c('onSurface', 0.12),
    onSurfaceDisabled: c('onSurface', 0.38),
    backdrop: c('scrim', 0.4),
  };
}

/** Light, standard contrast, tonal spot from the brand colour. */
export function deriveTiravendColors(): MD3Theme['colors'] {
  return paperColors(new SchemeTonalSpot(Hct.fromInt(BRAND_COLOR), false, 0));
}

/** colors.ts as it is kept: Prettier's layout, so that lint leaves it as written. */
export function colorsSource(colors: MD3Theme['colors']): string {
  const literal = (value: object, indent: string): string => {
    const lines = Object.entries(value).map(
      ([key, role]) =>
        `${indent}  ${key}: ${typeof role === 'string' ? `'${role}'` : literal(role, `${indent}  `)},`,
    );
    return `{\n${lines.join('\n')}\n${indent}}`;
  };
  return (
    '// Generated from the brand colour by src/theme/scheme.ts: run `npm run theme`.\n' +
    "import type { MD3Theme } from '../paper';\n\n" +
    `export const tiravendColors: MD3Theme['colors'] = ${literal(colors, '')};\n`
  );
}
