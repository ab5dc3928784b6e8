// npm run export:android: the JS and bytecode a release APK carries, built as the release Gradle
// build builds them (expo export:embed, then hermesc -O -output-source-map), into dist/android.
import fs from 'node:fs';
import path from 'node:path';

import { buildRelease } from './releaseBuild.mjs';

const root = path.join(import.meta.dirname, '..');
const out = path.join(root, 'dist', 'android');
fs.rmSync(out, { recursive: true, force: true });
const build = await buildRelease(root, out);
console.log(
  `${path.relative(root, build.hbcFile)}: ${build.hbcSize.toLocaleString('en')} bytes of Hermes bytecode, as the APK ships it`,
);
