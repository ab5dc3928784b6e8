// Derives the app's colour roles from the brand colour. Not bundled: the result is kept in
// colors.ts (material-color-utilities would add 0.2 MB to the app), which `npm run theme`
// writes and a test checks.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';

import { BRAND_COLOR, PAGE_BACKGROUND } from './brand';
import { argbToColor } from './color';

/** The colour roles the app draws with, as React Native colour strings. */
export interface ColorRoles {
  primary: string;
  onPrimary: string;
  /** The pressed state layer over primary: onPrimary at Material's 12 %. */
  primaryPressed: string;
  onSurface: string;
  background: string;
}

/** The app's roles from a Material colour scheme. */
export function colorRoles(scheme: DynamicScheme): ColorRoles {
  return {
    primary: argbToColor(scheme.primary),
    onPrimary: argbToColor(scheme.onPrimary),
    primaryPressed: argbToColor(scheme.onPrimary, 0.12),
    onSurface: argbToColor(scheme.onSurface),
    background: argbToColor(PAGE_BACKGROUND),
  };
}

/** Light, standard contrast, tonal spot from the brand colour. */
export function deriveTiravendColors(): ColorRoles {
  return colorRoles(new SchemeTonalSpot(Hct.fromInt(BRAND_COLOR), false, 0));
}

/** colors.ts as it is kept: Prettier's layout, so that lint leaves it as written. */
export function colorsSource(colors: ColorRoles): string {
  const lines = Object.entries(colors).map(([role, value]) => `  ${role}: '${value}',`);
  return (
    '// Generated from the brand colour by src/theme/scheme.ts: run `npm run theme`.\n' +
    "import type { ColorRoles } from './scheme';\n\n" +
    `export const tiravendColors: ColorRoles = {\n${lines.join('\n')}\n};\n`
  );
}
