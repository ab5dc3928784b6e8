// The modules of an unminified Metro bundle: where each sits in the text, its id, its
// dependencies and the source (and package) it came from.
import fs from 'node:fs';
import { SourceMap } from 'node:module';

const MODULE_START = /^__d\(function /gm;
const MODULE_END = /\},(\d+),\[([^\]]*)\]\);\s*$/;
const ENTRY = /^__r\((\d+)\);$/gm;
// Empty modules (a file of types only) map to no source.
const UNMAPPED = '(empty module)';

/** The npm package a bundled source belongs to, or "(app)" for the project's own files. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    if (source === UNMAPPED) return UNMAPPED;
    return source.startsWith('\0') ? '(metro virtual module)' : '(app)';
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Returns { modules, entries }: modules in bundle order as { id, deps, start, end, source,
 * package, bytes }, `start`/`end` being offsets into `code`; entries are the ids `__r` runs.
 */
export function bundleModules(code, packagerMapFile) {
  const map = new SourceMap(JSON.parse(fs.readFileSync(packagerMapFile, 'utf8')));
  const starts = [...code.matchAll(MODULE_START)].map((match) => match.index);
  const firstEntry = code.search(ENTRY);
  const lineAt = lineIndex(code);

  const modules = starts.map((start, index) => {
    const end = index + 1 < starts.length ? starts[index + 1] : firstEntry;
    const text = code.slice(start, end);
    const tail = MODULE_END.exec(text);
    if (!tail) throw new Error(`no module end after offset ${start}`);
    const line = lineAt(start);
    let source = null;
    // The wrapper line maps to nothing in some modules; the first mapped line names the file.
    // (findEntry answers the nearest mapping before a position, maybe on an earlier line.)
    const last = lineAt(end - 1);
    for (let each = line; source == null && each <= last; each++) {
      const found = map.findEntry(each, Number.MAX_SAFE_INTEGER);
      if (found?.generatedLine === each) source = found.originalSource ?? null;
    }
    source ??= UNMAPPED;
    return {
      id: Number(tail[1]),
      deps: tail[2]
        .split(',')
        .filter((dep) => dep !== '' && dep !== 'null')
        .map(Number),
      start,
      end,
      source,
      package: packageOf(source),
      bytes: Buffer.byteLength(text),
    };
  });
  const entries = [...code.matchAll(ENTRY)].map((match) => Number(match[1]));
  return { modules, entries };
}

function lineIndex(code) {
  const newlines = [];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) newlines.push(at);
  return (offset) => {
    let low = 0;
    let high = newlines.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (newlines[mid] < offset) low = mid + 1;
      else high = mid;
    }
    return low;
  };
}

/** Ids reachable from the entries without passing through `removed`. */
export function reachable({ modules, entries }, removed = new Set()) {
  const byId = new Map(modules.map((each) => [each.id, each]));
  const seen = new Set();
  const queue = entries.filter((id) => !removed.has(id));
  while (queue.length > 0) {
    const id = queue.pop();
    if (seen.has(id) || !byId.has(id)) continue;
    seen.add(id);
    for (const dep of byId.get(id).deps) if (!removed.has(dep)) queue.push(dep);
  }
  return seen;
}
