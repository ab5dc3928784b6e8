/*
 * Derives the scheme afresh and holds each kept copy to it: the imported object, the text of
 * colors.ts, and the spinner constants in the Kotlin source, which is read as text and never run.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { BRAND_COLOR } from '../brand';
import { tiravendColors } from '../colors';
import { colorsSource, deriveTiravendColors } from '../scheme';

describe('theme colours', () => {
  it('are the tonal-spot scheme of the brand colour, on a white page', () => {
    expect(tiravendColors).toEqual(deriveTiravendColors());
    expect(tiravendColors.background).toBe('rgba(255, 255, 255, 1)');
  });

  it('are kept in colors.ts as `npm run theme` writes them', () => {
    const kept = readFileSync(join(__dirname, '..', 'colors.ts'), 'utf8');
    // Compares the whole text, so a hand edit to a comment or spacing fails too, even with equal
    // colours.
    expect(kept).toBe(colorsSource(deriveTiravendColors()));
  });

  // The native module draws the pull-to-refresh spinner itself, from constants of its own.
  it('are the pull-to-refresh spinner: primary on the level-3 surface', () => {
    const kotlin = readFileSync(
      join(
        __dirname,
        '../../../modules/tiravend-webview/android/src/main/java/app/tiravend/webview/PullToRefresh.kt',
      ),
      'utf8',
    );
    // A constant that is missing or written otherwise, say in lowercase hex, gives NaN, which
    // fails the comparisons below.
    const constant = (name: string) =>
      Number(new RegExp(`const val ${name} = (0x[0-9A-F]{8})\\.toInt\\(\\)`).exec(kotlin)?.[1]);
    const scheme = new SchemeTonalSpot(Hct.fromInt(BRAND_COLOR), false, 0);
    // `>>> 0` keeps the scheme's side unsigned, like the parsed literal: as a signed 32-bit int,
    // an opaque 0xFF...... colour would be negative.
    expect(constant('SPINNER_COLOR')).toBe(scheme.primary >>> 0);
    expect(constant('SPINNER_DISC')).toBe(scheme.surfaceContainerHigh >>> 0);
  });
});
