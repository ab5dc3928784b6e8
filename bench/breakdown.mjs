// Where the app's extra bytecode is: for each package, the bytes the release `.hbc` loses when
// the package's modules, and the modules only they pull in, are emptied and the bundle is
// compiled again with the same flags. Strings and literals another module shares stay, so
// the figure is what dropping the package would save.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleModules, reachable } from './bundleModules.mjs';
import { hermesCompile } from '../scripts/releaseBuild.mjs';

/** Every module `packages` own, and those no other path from the entries reaches. */
function exclusiveTo(graph, packages) {
  const own = new Set(
    graph.modules.filter((each) => packages.includes(each.package)).map((each) => each.id),
  );
  const still = reachable(graph, own);
  return graph.modules.filter((each) => !still.has(each.id));
}

/** The bundle with the given modules' factories emptied (ids and order kept). */
function withoutModules(code, emptied) {
  const sorted = [...emptied].sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const each of sorted) {
    out += code.slice(at, each.start);
    out += `__d(function () {},${each.id},[]);\n`;
    at = each.end;
  }
  return out + code.slice(at);
}

async function inParallel(jobs, limit) {
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

/**
 * `groups`: [{ name, packages: [...] }]. Returns { rows, appOnly } where each row is
 * { name, modules, jsBytes, hbcBytes, pulledIn } and appOnly lists packages (JS bytes) the
 * bare app's bundle does not have.
 */
export async function breakdown({ projectDir, app, bare, groups }) {
  const graph = bundleModules(app.code, app.packagerMapFile);
  const bareGraph = bundleModules(bare.code, bare.packagerMapFile);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-breakdown-'));
  try {
    const jobs = groups.map((group, index) => async () => {
      const emptied = exclusiveTo(graph, group.packages);
      const file = path.join(work, `${index}.js`);
      fs.writeFileSync(file, withoutModules(app.code, emptied));
      const hbc = await hermesCompile(projectDir, file);
      const size = fs.statSync(hbc).size;
      fs.rmSync(hbc);
      fs.rmSync(`${hbc}.map`, { force: true });
      fs.rmSync(file);
      const pulledIn = [...new Set(emptied.map((each) => each.package))].filter(
        (name) => !group.packages.includes(name),
      );
      return {
        name: group.name,
        modules: emptied.length,
        jsBytes: emptied.reduce((sum, each) => sum + each.bytes, 0),
        hbcBytes: app.hbcSize - size,
        pulledIn,
      };
    });
    const rows = await inParallel(jobs, Math.max(1, Math.min(8, os.availableParallelism() - 1)));

    const bytesBy = (modules) => {
      const totals = new Map();
      for (const each of modules)
        totals.set(each.package, (totals.get(each.package) ?? 0) + each.bytes);
      return totals;
    };
    const appBytes = bytesBy(graph.modules);
    const bareBytes = bytesBy(bareGraph.modules);
    const appOnly = [...appBytes]
      .map(([name, bytes]) => ({ name, extraJsBytes: bytes - (bareBytes.get(name) ?? 0) }))
      .filter((each) => each.extraJsBytes > 0)
      .sort((a, b) => b.extraJsBytes - a.extraJsBytes);
    return { rows, appOnly, modules: graph.modules.length, bareModules: bareGraph.modules.length };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
