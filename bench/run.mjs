// npm run bench: the size of the bytecode the APK ships, what each progress event costs,
// what runs before the first frame and how long the JS boot takes, each against the same
// figure of a bare Expo app that renders only a <WebView>. Every figure is printed with its
// goal; a missed goal is reported, not an error.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { breakdown } from './breakdown.mjs';
import { bundleModules } from './bundleModules.mjs';
import { probeBoot } from './bootProbe.mjs';
import { releaseBuildModules } from './phone.mjs';
import {
  bootable,
  buildRelease,
  createBareWebViewApp,
  expoExportHbcSize,
} from '../scripts/releaseBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each flag skips slow work: this one two further exports, the next one a recompile of the app
 * bundle for each breakdown group.
 */
const withExpoExport = !process.argv.includes('--no-expo-export');
const withBreakdown = !process.argv.includes('--no-breakdown');

/**
 * Highest allowed app-to-bare ratios: 1.1 lets the bytecode be a tenth larger than the bare app's.
 */
const SIZE_GOAL = 1.1;
const BOOT_GOAL = 1.4;
/**
 * An odd count makes the median one measured pair rather than the average of two.
 */
const BOOT_PAIRS = 31;
/**
 * measureProgress spreads these over 0.01 to 0.99: events 0 to 10 give 0.01, event 11 gives 0.02
 * and event 999 gives 0.99. That is 99 distinct values, which is the limit the commit goals use.
 */
const PROGRESS_EVENTS = 1000;

// Bindings beyond the bare app's that the first frame draws with, and why.
const FIRST_FRAME_BINDINGS = {
  RNCSafeAreaContext: 'the insets of the first layout',
  StatusBarManager: 'the status bar style on the first frame',
  ExpoLinking: 'the launch link is the first page',
  IntentAndroid: 'the launch link is the first page',
  TiravendWebView: 'takes over the web view the first frame creates',
};
/**
 * Tested against the `module.member` labels that the boot probe records, for either name of the
 * module. The closing dot keeps out modules whose names merely begin the same way.
 */
const ANIMATION_MODULES = /^NativeAnimated(Turbo)?Module\./;

// The packages the release build carries beyond a bare app, as the issue lists them.
const BREAKDOWN_GROUPS = [
  { name: 'react-native-paper', packages: ['react-native-paper'] },
  { name: '@material/material-color-utilities', packages: ['@material/material-color-utilities'] },
  { name: 'expo-file-system', packages: ['expo-file-system'] },
  { name: 'expo-linking', packages: ['expo-linking'] },
  { name: 'expo-status-bar', packages: ['expo-status-bar'] },
  { name: 'expo-network', packages: ['expo-network'] },
  { name: 'expo-document-picker', packages: ['expo-document-picker'] },
  { name: 'expo-font', packages: ['expo-font'] },
  { name: 'react-native-safe-area-context', packages: ['react-native-safe-area-context'] },
  {
    name: 'paper + file-system + linking + status-bar',
    packages: ['react-native-paper', 'expo-file-system', 'expo-linking', 'expo-status-bar'],
  },
];

const verdict = (met) => (met ? 'goal met' : 'goal missed');
const bytes = (count) => count.toLocaleString('en-US');
const ms = (value) => `${value.toFixed(1)} ms`;
/**
 * Without a goal the text is printed as information and `met` is ignored. A goal of zero is passed
 * as the string '0', so it still gets a verdict.
 */
const line = (text, goal, met) =>
  console.log(goal == null ? `${text} (information)` : `${text} (goal: ${goal}): ${verdict(met)}`);
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count the two middle values
 * are averaged: 1, 2, 4, 9 gives 3.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Returns [name, count] pairs, highest count first. The sort is stable, so names with equal counts
 * stay in the order they were first seen.
 */
const tally = (names) => {
  const counts = new Map();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]);
};
/**
 * The limit applies to distinct names, not occurrences: 15 names with a limit of 12 print the 12
 * most frequent and then "3 more".
 */
const listTally = (names, limit = 12) => {
  const counts = tally(names);
  const shown = counts.slice(0, limit).map(([name, count]) => `${name} x${count}`);
  if (counts.length > limit) shown.push(`${counts.length - limit} more`);
  return shown.join(', ') || 'none';
};

// What RNCWebViewClient and RNCWebChromeClient put in every event.
const pageEvent = (url, extra) => ({
  url,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
  ...extra,
});

/** The host view tags of the progress bar: the view testID'd progress-bar and all under it. */
function barTags(nodes) {
  // With no such view the set stays empty, and every host view update then counts as outside the
  // bar.
  const bar = nodes.find((node) => node.props.testID === 'progress-bar');
  const tags = new Set();
  const add = (node) => {
    tags.add(node.tag);
    node.children.forEach(add);
  };
  if (bar) add(bar);
  return tags;
}

/**
 * Drives the already booted app through one page load. Counts are taken as differences between a
 * mark and a later `since`, so whatever the boot itself did stays out of them.
 */
async function measureProgress(probe, attached) {
  // Reads the URL from either prop shape, as recorded when the first web view was created. It
  // stays undefined when those props carry no URL, and the first-load goal in main tests for
  // exactly that.
  const inFirstProps =
    probe.firstProps.RNCWebView?.newSource?.uri ?? probe.firstProps.RNCWebView?.source?.uri;
  const withAttach = attached[0]?.firstUrl;
  const homeUrl = inFirstProps ?? withAttach;
  // Sent before the mark, so the work of starting a load is not charged to the progress events.
  await probe.sendFromWebView('topLoadingStart', pageEvent(homeUrl, {}));
  // A page's progress as Chromium reports it: rising, each value sent several times over.
  const values = Array.from(
    { length: PROGRESS_EVENTS },
    (_, index) => (1 + Math.floor((index * 99) / PROGRESS_EVENTS)) / 100,
  );
  // Read once the load start has settled, so a bar that mounts in response to it is included.
  const bar = barTags(probe.nodes());
  const start = probe.mark();
  for (const progress of values) {
    // Each event settles before the next is sent, so React cannot merge several of them into one
    // commit and make the counts look lower.
    await probe.sendFromWebView('topLoadingProgress', pageEvent(homeUrl, { progress }));
  }
  // Has to be taken before the repeated event below, because `since` reads everything up to the
  // moment it is called.
  const events = probe.since(start);
  const repeatStart = probe.mark();
  await probe.sendFromWebView(
    'topLoadingProgress',
    pageEvent(homeUrl, { progress: values[values.length - 1] }),
  );
  const repeat = probe.since(repeatStart);
  return { inFirstProps, withAttach, distinct: new Set(values).size, events, repeat, bar };
}

// Each boot is a fresh runtime. Warm, V8 already holds the bundle's compiled code from an
// earlier run, as Hermes holds bytecode: what is left is running it. Cold, each run's source
// differs by a comment, so V8 parses and compiles it again: a cost Hermes does not have.
async function timeBoots(app, bare, { cold }) {
  let run = 0;
  const boot = async (build) => {
    // `gc` exists only when Node runs with --expose-gc; otherwise this does nothing. Collecting
    // here keeps the previous runtime's garbage from being cleared during the timed boot.
    globalThis.gc?.();
    const bundle = bootable(build);
    if (cold) bundle.code += `\n// run ${run++}`;
    const probe = await probeBoot(bundle, {
      expoModules: releaseBuildModules(build),
      count: false,
    });
    // All three times count from the same start, so they overlap: `settled` contains the other two
    // and they must not be added up.
    return {
      firstFrame: probe.firstFrame.at - probe.startedAt,
      evaluate: probe.evaluatedAt - probe.startedAt,
      settled: probe.settledAt - probe.startedAt,
    };
  };
  // Warm the harness's own code paths (and, warm, V8's cache) first.
  for (let warm = 0; warm < 3; warm++) {
    // These results are dropped; only the pairs below are returned.
    await boot(app);
    await boot(bare);
  }
  const pairs = [];
  for (let pair = 0; pair < BOOT_PAIRS; pair++) {
    // Even pairs boot the app first and odd pairs the bare app, so an advantage of going first or
    // second does not always fall to the same side.
    const first = pair % 2 === 0 ? app : bare;
    const a = await boot(first);
    const b = await boot(first === app ? bare : app);
    // Puts the two results back under their own names, whichever ran first.
    pairs.push(first === app ? { app: a, bare: b } : { app: b, bare: a });
  }
  return pairs;
}

/**
 * Builds both apps, boots each with counters, replays progress events, times boots without
 * counters and only then prints, so the report comes out in one piece. Everything built goes under
 * one temporary folder.
 */
async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-bench-'));
  try {
    const startedAt = Date.now();
    const app = await buildRelease(root, path.join(work, 'app'));
    const bareDir = createBareWebViewApp(root, path.join(work, 'bare-project'));
    const bare = await buildRelease(bareDir, path.join(work, 'bare'));

    let exported = null;
    if (withExpoExport) {
      exported = {
        app: await expoExportHbcSize(root, path.join(work, 'export-app')),
        bare: await expoExportHbcSize(bareDir, path.join(work, 'export-bare')),
      };
    }

    const attached = [];
    const appProbe = await probeBoot(bootable(app), {
      expoModules: releaseBuildModules(app, attached),
    });
    const bareProbe = await probeBoot(bootable(bare), { expoModules: releaseBuildModules(bare) });
    // Adds its events to appProbe's lists. The figures for the time before the first frame stay
    // right because they are cut at the counts saved with that frame.
    const progress = await measureProgress(appProbe, attached);
    const pairs = await timeBoots(app, bare, { cold: false });
    const coldPairs = await timeBoots(app, bare, { cold: true });
    const parts = withBreakdown
      ? await breakdown({ projectDir: root, app, bare, groups: BREAKDOWN_GROUPS })
      : null;

    // The file the APK ships.
    const ratio = app.hbcSize / bare.hbcSize;
    console.log(
      'Release bytecode (expo export:embed --minify false, then hermesc -O -output-source-map):',
    );
    line(
      `  index.android.bundle: app ${bytes(app.hbcSize)} bytes, bare <WebView> app ${bytes(bare.hbcSize)} bytes, ratio ${ratio.toFixed(3)}`,
      `<= ${SIZE_GOAL.toFixed(2)}`,
      ratio <= SIZE_GOAL,
    );
    if (exported) {
      line(
        `  expo export .hbc, which keeps its debug information and does not ship: app ${bytes(exported.app)} bytes, bare ${bytes(exported.bare)} bytes, ratio ${(exported.app / exported.bare).toFixed(3)}`,
      );
    }

    // Each progress event.
    const { events, repeat, distinct, bar } = progress;
    const animation = events.calls.filter((call) => ANIMATION_MODULES.test(call));
    // Matches on the tag of the view being updated. A view created during the events is not in
    // `bar`, so its updates count as outside even if it sits under the bar.
    const outsideBar = events.updated.filter((update) => !bar.has(update.tag));
    // A commit lists the web view when it was mounted or its props object was replaced; a commit
    // that leaves that object alone is not counted.
    const webViewRenders = events.commits.filter((commit) =>
      commit.hostViews.includes('RNCWebView'),
    ).length;
    console.log(
      `Per ${bytes(PROGRESS_EVENTS)} progress events (${distinct} distinct values, each sent several times):`,
    );
    line(
      `  React commits: ${events.commits.length}`,
      `<= ${distinct}`,
      events.commits.length <= distinct,
    );
    line(
      `  components rendered: ${listTally(events.commits.flatMap((commit) => commit.components))}`,
    );
    line(
      `  NativeAnimatedModule calls: ${animation.length}${animation.length ? ` (${listTally(animation, 6)})` : ''}`,
      '0',
      animation.length === 0,
    );
    line(`  native module calls, all: ${events.calls.length} (${listTally(events.calls, 6)})`);
    if (bar.size === 0)
      console.log(
        '  (no progress-bar view on screen while loading: every update counts as outside it)',
      );
    line(
      `  host view prop updates: ${events.updated.length}, outside the bar: ${outsideBar.length}${
        outsideBar.length
          ? ` (${listTally(
              outsideBar.map((each) => each.viewName),
              6,
            )})`
          : ''
      }`,
      '0 outside the bar',
      outsideBar.length === 0,
    );
    line(
      `  Fabric commits: ${events.fabricCommits}`,
      `<= ${distinct}`,
      events.fabricCommits <= distinct,
    );
    line(`  web view re-renders: ${webViewRenders}`, '0', webViewRenders === 0);
    // None of the counts can be negative, so the sum is zero only when all four are.
    const repeated =
      repeat.commits.length + repeat.fabricCommits + repeat.calls.length + repeat.updated.length;
    line(
      `  an event repeating the last value: ${repeat.commits.length} React commits, ${repeat.fabricCommits} Fabric commits, ${repeat.calls.length} native module calls, ${repeat.updated.length} host view updates`,
      'nothing',
      repeated === 0,
    );
    // Nothing may load under the component's own client: the first URL waits for attach, one
    // hop from JS to the UI thread after the first commit.
    line(
      `  first load: in the web view's first props ${progress.inFirstProps ?? 'none'}; with attach, after the first commit: ${progress.withAttach ?? 'none'}`,
      'none in the props, the store page with attach',
      progress.inFirstProps === undefined &&
        typeof progress.withAttach === 'string' &&
        progress.withAttach.startsWith('https://'),
    );

    // Before the first frame.
    console.log("Before the first frame (the surface's first Fabric commit):");
    const beforeFrame = (probe) => {
      // Lookups are recorded with repeats, so the Set reduces them to one entry per module.
      // Cutting the list before that step matters, since the saved count includes the repeats.
      const turbo = [...new Set(probe.turboLookups.slice(0, probe.firstFrame.turboLookups))];
      return {
        modules: probe.evaluated.slice(0, probe.firstFrame.evaluated),
        bindings: [...turbo, ...probe.firstFrame.expoLookups.map((name) => `expo.modules.${name}`)],
        calls: probe.calls.slice(0, probe.firstFrame.calls),
      };
    };
    const appStart = beforeFrame(appProbe);
    const bareStart = beforeFrame(bareProbe);
    const graph = bundleModules(app.code, app.packagerMapFile);
    // Module ids join the two sources: the probe records the ids that ran, and the parsed bundle
    // tells which package each belongs to.
    const packageById = new Map(graph.modules.map((each) => [each.id, each.package]));
    const bareGraph = bundleModules(bare.code, bare.packagerMapFile);
    // The comparison is by package, so a further module of a package that the bare app also
    // bundles does not show up as an extra.
    const barePackages = new Set(bareGraph.modules.map((each) => each.package));
    const appOnlyModules = appStart.modules
      .map((id) => packageById.get(id))
      .filter((name) => !barePackages.has(name));
    line(
      `  modules evaluated: ${appStart.modules.length} of ${graph.modules.length} (bare app: ${bareStart.modules.length} of ${bareGraph.modules.length}); of packages the bare app lacks: ${listTally(appOnlyModules, 20)}`,
    );
    const bareBindings = new Set(bareStart.bindings);
    const extra = appStart.bindings.filter((name) => !bareBindings.has(name));
    // The prefix is dropped before the lookup, so expo.modules.ExpoLinking is found under the key
    // ExpoLinking.
    const unneeded = extra.filter(
      (name) => !FIRST_FRAME_BINDINGS[name.replace(/^expo\.modules\./, '')],
    );
    line(
      `  native module bindings requested: ${appStart.bindings.length} (bare app: ${bareStart.bindings.length}); beyond the bare app's: ${extra.join(', ') || 'none'}`,
      `none the first frame does not need; needed: ${Object.keys(FIRST_FRAME_BINDINGS).join(', ')}`,
      unneeded.length === 0,
    );
    if (unneeded.length) console.log(`    not needed by the first frame: ${unneeded.join(', ')}`);
    // Labels begin with the module name, so constructors and getters such as
    // FileSystem.FileSystemDirectory#exists are counted as well as plain functions.
    const fileCalls = appStart.calls.filter((call) => call.startsWith('FileSystem.'));
    line(
      `  file system calls: ${fileCalls.length}${fileCalls.length ? ` (${listTally(fileCalls, 6)})` : ''}`,
      '0, upload copies are cleared after the first page',
      fileCalls.length === 0,
    );
    line(
      `  native module calls, all: ${appStart.calls.length} (bare app: ${bareStart.calls.length})`,
    );

    // JS boot.
    const medianOf = (runs, side, key) => median(runs.map((pair) => pair[side][key]));
    // The median of each pair's own ratio, not the ratio of two medians, so slow moments that hit
    // both boots of a pair largely cancel out. Pairs of 10/5, 12/10 and 30/20 give 1.5, whereas
    // the medians 12 and 10 would give 1.2.
    const ratioOf = (runs, key) => median(runs.map((pair) => pair.app[key] / pair.bare[key]));
    const bootRatio = ratioOf(pairs, 'firstFrame');
    const spread = pairs.map((pair) => pair.app.firstFrame / pair.bare.firstFrame);
    console.log(
      `JS boot of the release JS in the stand-in runtime, median of ${pairs.length} paired runs (app and bare app alternating, each a fresh runtime):`,
    );
    line(
      `  to the first frame, compiled code cached as Hermes bytecode is: app ${ms(medianOf(pairs, 'app', 'firstFrame'))}, bare app ${ms(medianOf(pairs, 'bare', 'firstFrame'))}, ratio ${bootRatio.toFixed(2)} (pairs ${Math.min(...spread).toFixed(2)}..${Math.max(...spread).toFixed(2)})`,
      `<= ${BOOT_GOAL}`,
      bootRatio <= BOOT_GOAL,
    );
    line(
      `    of which evaluating the bundle: app ${ms(medianOf(pairs, 'app', 'evaluate'))}, bare app ${ms(medianOf(pairs, 'bare', 'evaluate'))}; to settled (1 s of timers after mounting): ratio ${ratioOf(pairs, 'settled').toFixed(2)}`,
    );
    line(
      `  to the first frame, parsed and compiled each run: app ${ms(medianOf(coldPairs, 'app', 'firstFrame'))}, bare app ${ms(medianOf(coldPairs, 'bare', 'firstFrame'))}, ratio ${ratioOf(coldPairs, 'firstFrame').toFixed(2)}`,
    );

    if (parts) {
      // The base for each row's percentage. The shares need not add up to 100: the last group
      // repeats packages from others, and a module that two groups both pull in is in neither
      // one's own row.
      const gap = app.hbcSize - bare.hbcSize;
      console.log(
        `Where the app's ${bytes(gap)} extra bytecode bytes are (release file without a package's modules and those only it pulls in, compiled again):`,
      );
      for (const row of parts.rows) {
        // No module of the group was found in the app's bundle, so there is no size to report.
        if (row.modules === 0) {
          line(`  ${row.name}: not in the bundle`);
          continue;
        }
        const pulled = row.pulledIn.length ? `; with ${row.pulledIn.join(', ')}` : '';
        // hbcBytes is what the file loses without the group. With an app of 1,200,000 bytes, a
        // bare app of 1,000,000 and a group of 50,000, this is 1.150 and the group's share of the
        // gap is 25 %.
        const left = (app.hbcSize - row.hbcBytes) / bare.hbcSize;
        line(
          `  ${row.name}: ${bytes(row.hbcBytes)} bytes of bytecode (${((100 * row.hbcBytes) / gap).toFixed(0)} % of the gap; ratio without it ${left.toFixed(3)}), ${row.modules} modules, ${bytes(row.jsBytes)} JS bytes${pulled}`,
        );
      }
      // The list arrives sorted by size, so the slice keeps the 16 largest packages.
      line(
        `  JS bytes beyond the bare app's, by package: ${parts.appOnly
          .slice(0, 16)
          .map((each) => `${each.name} ${bytes(each.extraJsBytes)}`)
          .join(', ')}`,
      );
    }
    console.log(`(bench took ${Math.round((Date.now() - startedAt) / 1000)} s)`);
  } finally {
    // Runs after a failure too, so a build or boot that throws leaves no bundles behind.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// A build or boot that throws rejects here and ends the process with an error code.
await main();
