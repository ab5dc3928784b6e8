import { writeFileSync } from 'fs';
import { join } from 'path';

import { tiravendColors } from '../colors';
import { deriveTiravendColors } from '../scheme';

describe('theme colours', () => {
  it('are the tonal-spot scheme of the brand colour, on a white page', () => {
    const derived = deriveTiravendColors();
    if (process.env.UPDATE_THEME) {
      const source =
        '// Generated from the brand colour by src/themeScheme.ts: run `UPDATE_THEME=1 npx jest theme` (twice).\n' +
        "import type { MD3Theme } from './paper';\n\n" +
        `export const tiravendColors: MD3Theme['colors'] = ${JSON.stringify(derived, null, 2)};\n`;
      writeFileSync(join(__dirname, '..', 'themeColors.ts'), source);
    }
    expect(tiravendColors).toEqual(derived);
    expect(tiravendColors.background).toBe('rgba(255, 255, 255, 1)');
  });
});
