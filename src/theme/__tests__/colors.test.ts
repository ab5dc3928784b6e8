import { readFileSync } from 'fs';
import { join } from 'path';

import { tiravendColors } from '../colors';
import { colorsSource, deriveTiravendColors } from '../scheme';

describe('theme colours', () => {
  it('are the tonal-spot scheme of the brand colour, on a white page', () => {
    expect(tiravendColors).toEqual(deriveTiravendColors());
    expect(tiravendColors.background).toBe('rgba(255, 255, 255, 1)');
  });

  it('are kept in colors.ts as `npm run theme` writes them', () => {
    const kept = readFileSync(join(__dirname, '..', 'colors.ts'), 'utf8');
    expect(kept).toBe(colorsSource(deriveTiravendColors()));
  });
});
