// Writes src/theme/colors.ts from the brand colour in src/theme/brand.ts: `npm run theme`.
import { writeFileSync } from 'fs';
import { join, relative } from 'path';

import { colorsSource, deriveTiravendColors } from '../src/theme/scheme';

const target = join(__dirname, '..', 'src', 'theme', 'colors.ts');
writeFileSync(target, colorsSource(deriveTiravendColors()));
console.log(`Wrote ${relative(process.cwd(), target)}`);
