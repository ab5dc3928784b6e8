/*
 * Checks what the store screen's layers give for a progress and an error state: what TalkBack
 * reads, the styles drawn and the geometry. The first two come straight from the rendered tree.
 * For the geometry, the tree from toJSON is turned into a generated C++ program, linked with an
 * archive of react-native's own Yoga sources and run; the frames it prints are converted to screen
 * coordinates and compared. The archive has to exist before the first layout, and each layout
 * compiles its own small program, so g++ and ar must be installed.
 */
import { execFile, execFileSync } from 'child_process';
import { createHash } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { FakeWebViewController } from '../../../test/fakes/webView';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../icons';
import { ERROR_MESSAGE, ERROR_TITLE, PROGRESS_LABEL, RETRY_LABEL, storeLayers } from '../layers';

// The real ScrollView instead of the preset's stand-in, which drops the content container's
// style: the tree below is then the one the device lays out.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

type LayerState = Parameters<typeof storeLayers>[0];
/**
 * Shared by all renders, so a rerender is handed the same controller and only the state under test
 * differs.
 */
const controller = new FakeWebViewController();

/**
 * Builds the layers from a page loading at 40 % without an error; `change` is spread last and
 * replaces single fields of that.
 */
function layers(change: Partial<LayerState> = {}) {
  const state: LayerState = {
    _controller: controller,
    _progress: 40,
    _hasError: false,
    _reload: async () => {},
    ...change,
  };
  return storeLayers(state);
}

/**
 * For nodes hidden from accessibility, such as the layers under the panel, which a query may
 * otherwise pass over.
 */
const evenHidden = { includeHiddenElements: true };

type Instance = { props: Record<string, unknown>; parent: Instance | null };

/** What TalkBack skips: a node under importantForAccessibility="no-hide-descendants". */
function hiddenFromTalkBack(element: Instance): boolean {
  // The walk begins at the element itself and goes up to the root, because the prop on any
  // ancestor hides the whole subtree.
  for (let node: Instance | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

describe('for TalkBack', () => {
  let spoken: string[];
  beforeEach(() => {
    spoken = [];
    // Android's announcement: spoken by TalkBack whatever has its focus.
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((message) => {
      spoken.push(message);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('announces the panel when it appears, once per appearance', () => {
    const { rerender } = render(layers());
    expect(spoken).toEqual([]);

    rerender(layers({ _hasError: true }));
    rerender(layers({ _hasError: true, _progress: 70 })); // a redraw under the panel
    expect(spoken).toHaveLength(1);
    expect(spoken[0]).toContain(ERROR_TITLE);
    expect(spoken[0]).toContain(ERROR_MESSAGE);

    // Taking the panel away and showing it again is a new appearance, so the count goes to two,
    // while the redraw above added nothing.
    rerender(layers());
    rerender(layers({ _hasError: true }));
    expect(spoken).toHaveLength(2);
  });

  it('hides the web view and the bar while the panel covers them, and shows them again after', () => {
    const { rerender } = render(layers());
    const covered = () =>
      ['web-view', 'progress-bar'].map((id) =>
        hiddenFromTalkBack(screen.getByTestId(id, evenHidden)),
      );
    expect(covered()).toEqual([false, false]);

    rerender(layers({ _hasError: true }));
    expect(covered()).toEqual([true, true]);
    for (const text of [ERROR_TITLE, ERROR_MESSAGE, RETRY_LABEL]) {
      expect(hiddenFromTalkBack(screen.getByText(text, evenHidden))).toBe(false);
    }

    rerender(layers());
    expect(covered()).toEqual([false, false]);
  });

  it('makes the title the one heading of the panel', () => {
    render(layers({ _hasError: true }));
    // Comparing the whole list fails on a second heading as well as on a missing one.
    expect(screen.getAllByRole('header')).toEqual([screen.getByText(ERROR_TITLE)]);
  });

  it.each([
    [0, 0],
    [40, 40],
    [99, 99],
    // Below the range Android would drop the value and read the label alone.
    [-5, 0],
  ])(
    'labels the bar in Arabic and reads progress %d as %d%%, and nothing more',
    (progress, now) => {
      render(layers({ _progress: progress }));
      const bar = screen.getByRole('progressbar', { name: PROGRESS_LABEL });
      // toEqual also rejects extra keys that hold a value, so a `text`, which would be read
      // instead of the percentage, fails here.
      expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now });
      // A busy bar would be read with the word «مشغول» after its value.
      expect(bar.props.accessibilityState?.busy).toBeUndefined();
      expect(bar.props['aria-busy']).toBeUndefined();
    },
  );
});

describe('drawn in the theme', () => {
  // Flattened style of the node with this testID, or of its direct child at index `child`:
  // `style('progress-bar', 0)` reads the filled part of the bar.
  const style = (testID: string, child?: number) => {
    const node = screen.getByTestId(testID, evenHidden);
    const drawn = child === undefined ? node : (node.children[child] as typeof node);
    return StyleSheet.flatten(drawn.props.style);
  };

  it('draws the bar in the brand colour on its track', () => {
    render(layers({ _progress: 40 }));
    expect(style('progress-bar')).toMatchObject({
      height: 3,
      backgroundColor: 'rgba(237, 233, 254, 1)',
    });
    expect(style('progress-bar', 0)).toMatchObject({
      width: '40%',
      backgroundColor: 'rgba(112, 71, 235, 1)',
    });
  });

  it('draws the panel text in the surface colour, the heading larger and heavier', () => {
    render(layers({ _hasError: true }));
    const plain = { fontFamily: 'sans-serif', letterSpacing: 0, color: 'rgba(28, 27, 32, 1)' };
    expect(StyleSheet.flatten(screen.getByText(ERROR_TITLE).props.style)).toMatchObject({
      ...plain,
      fontSize: 20,
      fontWeight: '800',
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText(ERROR_MESSAGE).props.style)).toMatchObject({
      ...plain,
      fontWeight: '400',
      textAlign: 'center',
    });
  });

  it('draws retry as a filled button: primary container, label large in onPrimary', () => {
    render(layers({ _hasError: true }));
    expect(style('retry-button-container')).toMatchObject({
      backgroundColor: 'rgba(98, 86, 144, 1)',
      borderRadius: 24,
    });
    expect(style('retry-button')).toMatchObject({ borderRadius: 24, overflow: 'hidden' });
    const label = screen.getByText(RETRY_LABEL);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontFamily: 'sans-serif-medium',
      fontWeight: '500',
      fontSize: 14,
      lineHeight: 20,
      letterSpacing: 0.1,
      color: 'rgba(255, 255, 255, 1)',
    });
    // The label grows with the phone's font size; the icon keeps its size, as icons do.
    expect(label.props.allowFontScaling).not.toBe(false);
    const icon = screen.getByText(ICON_GLYPHS.refresh, evenHidden);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: ICON_FONT_FAMILY,
      fontSize: 18,
      color: 'rgba(255, 255, 255, 1)',
    });
    expect(icon.props.allowFontScaling).toBe(false);
  });

  it.each([
    [27, 'nativeBackgroundAndroid'],
    [28, 'nativeForegroundAndroid'],
    [35, 'nativeForegroundAndroid'],
  ])(
    'on Android API %d the ripple is onPrimary at 12 %%, clipped to the button, as %s',
    (api, prop) => {
      // Has to come before the render, during which the ripple's prop is chosen from the version.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
      render(layers({ _hasError: true }));
      const button = screen.getByTestId('retry-button');
      // 0x1F of 0xFF is Material's 12 % pressed state over white.
      expect(button.props[prop]).toEqual({
        type: 'RippleAndroid',
        color: 0x1fffffff,
        borderless: true,
      });
      // The rows for 27 and 28 lie on either side of the switch. The prop not chosen must stay
      // unset, or the button would carry the ripple in both places.
      const other = ['nativeBackgroundAndroid', 'nativeForegroundAndroid'].find((p) => p !== prop)!;
      expect(button.props[other]).toBeUndefined();
      jest.restoreAllMocks();
    },
  );
});

it('puts the panel in a scroll view, for text too large for the screen', () => {
  render(layers({ _hasError: true }));
  expect(screen.getByTestId('error-panel').type).toBe('RCTScrollView');
});

// -- layout, by React Native's own Yoga --
//
// The test renderer does no layout, so the rendered host tree goes through the Yoga sources
// that ship inside react-native, built here with g++. Text is the one estimate: Android's font
// metrics are not here, so each line is taken as wide and as tall as below, on the high side.

const CHAR_WIDTH_EM = 0.6;
const LINE_HEIGHT_EM = 1.5; // without a lineHeight: Roboto with font padding is about 1.33
/**
 * One device pixel is then a third of a dp, so rounding moves an edge by less than the 1 dp that
 * `near` allows.
 */
const DENSITY = 3; // Yoga rounds to device pixels

const YOGA = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactCommon/yoga',
);
/**
 * Used for the archive and for each layout program alike. The flags are part of the archive's
 * hash, so changing one leads to a rebuild.
 */
const CXX = ['-std=c++20', '-O1', '-I', YOGA];

/**
 * In dp. Yoga gives `left` and `top` relative to the parent; `layOut` returns them relative to the
 * screen.
 */
type Frame = { left: number; top: number; width: number; height: number };
/** A host node of the rendered tree, as toJSON gives it. */
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** Builds Yoga once per version of its sources; the archive stays in the temp directory. */
async function buildYoga(): Promise<string> {
  const dir = path.join(YOGA, 'yoga');
  // Sorted, so that the hash does not depend on the order in which the directory is read.
  const files = (fs.readdirSync(dir, { recursive: true }) as string[]).sort();
  // Flags, file names and contents all go in, headers included. Any change gives the archive
  // another name, so one built from other sources is not picked up.
  const hash = createHash('sha256').update(CXX.join(' '));
  for (const file of files) {
    const full = path.join(dir, file);
    // The recursive listing also returns directories, which have no contents to read.
    if (fs.statSync(full).isFile()) hash.update(file).update(fs.readFileSync(full));
  }
  const lib = path.join(os.tmpdir(), `tiravend-yoga-${hash.digest('hex').slice(0, 16)}.a`);
  // A file under this name can be taken as complete, because it only gets there by the rename
  // below.
  if (fs.existsSync(lib)) return lib;

  // A private directory for each build, inside the same temp directory as the finished archive, so
  // the final rename stays on one file system.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-yoga-'));
  // Starts one g++ process per source file, all at the same time, and waits for the whole set
  // before archiving.
  const objects = await Promise.all(
    files
      .filter((file) => file.endsWith('.cpp'))
      .map(async (file, i) => {
        // Named by index, since sources in different folders may share a base name and would
        // overwrite each other's object.
        const object = path.join(work, `${i}.o`);
        await promisify(execFile)('g++', [...CXX, '-c', path.join(dir, file), '-o', object]).catch(
          (error: Error) => {
            throw new Error(`building React Native's Yoga with g++: ${error.message}`);
          },
        );
        return object;
      }),
  );
  execFileSync('ar', ['rcs', path.join(work, 'yoga.a'), ...objects]);
  fs.renameSync(path.join(work, 'yoga.a'), lib); // whole or not at all, for parallel runs
  fs.rmSync(work, { recursive: true, force: true });
  return lib;
}

/**
 * Start of each generated program. Yoga calls `measure` for text: a paragraph 300 wide offered 200
 * takes ceil(1.5) = 2 lines and reports a width of 200. Without a width limit it stays on one
 * line, and a width of zero also counts as one line, which avoids the division. `maxLines` of 0
 * means no cap.
 */
const PRELUDE = `
#include <yoga/Yoga.h>
#include <algorithm>
#include <cmath>
#include <cstdio>

// A paragraph: its width on one line, its line height, and an optional cap on its lines.
struct Paragraph { double width; double lineHeight; int maxLines; };

static YGSize measure(YGNodeConstRef node, float width, YGMeasureMode mode, float, YGMeasureMode) {
  auto* text = static_cast<const Paragraph*>(YGNodeGetContext(node));
  int lines = 1;
  double used = text->width;
  if (mode != YGMeasureModeUndefined && text->width > width) {
    lines = width > 0 ? static_cast<int>(std::ceil(text->width / width)) : 1;
    if (text->maxLines > 0) lines = std::min(lines, text->maxLines);
    used = width;
  }
  if (mode == YGMeasureModeExactly) used = width;
  return {static_cast<float>(used), static_cast<float>(lines * text->lineHeight)};
}
`;

/**
 * Style prop to the setter's suffix and the enum's prefix. `justifyContent: 'center'` on n[1]
 * becomes `YGNodeStyleSetJustifyContent(n[1], YGJustifyCenter);`.
 */
const ENUMS: Record<string, [string, string]> = {
  flexDirection: ['FlexDirection', 'YGFlexDirection'],
  justifyContent: ['JustifyContent', 'YGJustify'],
  alignItems: ['AlignItems', 'YGAlign'],
  alignSelf: ['AlignSelf', 'YGAlign'],
  alignContent: ['AlignContent', 'YGAlign'],
  position: ['PositionType', 'YGPositionType'],
  overflow: ['Overflow', 'YGOverflow'],
  display: ['Display', 'YGDisplay'],
};
/**
 * Plain numbers without a unit, passed on as they are.
 */
const FACTORS: Record<string, string> = {
  flex: 'Flex',
  flexGrow: 'FlexGrow',
  flexShrink: 'FlexShrink',
  aspectRatio: 'AspectRatio',
};
/**
 * Lengths, which may be points, a percentage or auto and therefore go through `length`.
 */
const SIZES: Record<string, string> = {
  width: 'Width',
  height: 'Height',
  minWidth: 'MinWidth',
  minHeight: 'MinHeight',
  maxWidth: 'MaxWidth',
  maxHeight: 'MaxHeight',
  flexBasis: 'FlexBasis',
};
/**
 * All three share the setter `YGNodeStyleSetGap`, which takes the gutter as an argument.
 */
const GUTTERS: Record<string, string> = { gap: 'All', rowGap: 'Row', columnGap: 'Column' };
/**
 * Props that `styleCalls` passes over because Yoga has no setter for them. Those that change the
 * size of text still count: `paragraph` reads the font family, font size and line height from the
 * style itself.
 */
const PAINT = new Set([
  'backgroundColor',
  'borderStyle',
  'color',
  'elevation',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'opacity',
  'textAlign',
  'writingDirection',
]);

/**
 * Turns a style value into the ending of Yoga's enum name: 'flex-start' becomes 'FlexStart', 'row'
 * becomes 'Row'.
 */
const pascal = (word: string) =>
  word.replace(/(^|-)(\w)/g, (_, __, letter: string) => letter.toUpperCase());

/** A length setter call: points, percent or auto, as Yoga's C API names them. */
function length(setter: string, args: string[], value: unknown): string {
  // With the setter `YGNodeStyleSetWidth` and the argument n[2], 40 gives
  // `YGNodeStyleSetWidth(n[2], 40);` and '40%' gives `YGNodeStyleSetWidthPercent(n[2], 40);`. Not
  // every setter has an Auto or Percent form; where one is lacking, the generated program does not
  // compile.
  if (typeof value === 'number') return `${setter}(${[...args, value].join(', ')});`;
  if (value === 'auto') return `${setter}Auto(${args.join(', ')});`;
  if (typeof value === 'string' && value.endsWith('%')) {
    return `${setter}Percent(${[...args, parseFloat(value)].join(', ')});`;
  }
  throw new Error(`${setter}: unsupported value ${String(value)}`);
}

/** React Native's style props on one Yoga node; any layout prop not known here fails. */
function styleCalls(node: string, style: Record<string, unknown>): string[] {
  return Object.entries(style).flatMap(([key, value]): string[] => {
    // A key whose value is undefined sets nothing, so it must not reach the error at the end.
    // Corner radii and border colours do not move a frame either.
    if (value === undefined || PAINT.has(key) || /^border\w*(Radius|Color)$/.test(key)) return [];
    const set = (name: string) => `YGNodeStyleSet${name}`;
    const enumeration = ENUMS[key];
    if (enumeration)
      return [`${set(enumeration[0])}(${node}, ${enumeration[1]}${pascal(String(value))});`];
    if (FACTORS[key]) return [`${set(FACTORS[key])}(${node}, ${Number(value)});`];
    if (SIZES[key]) return [length(set(SIZES[key]), [node], value)];
    if (GUTTERS[key]) return [`${set('Gap')}(${node}, YGGutter${GUTTERS[key]}, ${Number(value)});`];
    // `paddingHorizontal` gives the edge YGEdgeHorizontal and a bare `padding` YGEdgeAll. The
    // order of the calls does not matter: Yoga prefers a single edge to Horizontal or Vertical,
    // and those to All.
    const box = /^(margin|padding)(Horizontal|Vertical|Top|Right|Bottom|Left|Start|End)?$/.exec(
      key,
    );
    if (box) return [length(set(pascal(box[1]!)), [node, `YGEdge${box[2] ?? 'All'}`], value)];
    // Border widths take up room inside the box like padding, but Yoga accepts them in points
    // only, hence no `length` here.
    const border = /^border(Top|Right|Bottom|Left|Start|End)?Width$/.exec(key);
    if (border)
      return [`${set('Border')}(${node}, YGEdge${border[1] ?? 'All'}, ${Number(value)});`];
    if (/^(top|right|bottom|left|start|end)$/.test(key)) {
      return [length(set('Position'), [node, `YGEdge${pascal(key)}`], value)];
    }
    // Skipping an unknown prop would lay out something other than what the device shows and could
    // let a wrong layout pass.
    throw new Error(`no Yoga mapping for the style prop ${key}`);
  });
}

const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

/** A Text leaf measured by the estimate above, scaled as Android scales sp. */
function paragraph(node: Node, style: TextStyle, fontScale: number): string {
  const { allowFontScaling, maxFontSizeMultiplier, numberOfLines } = node.props as TextProps;
  // Text that opts out of scaling stays at 1. A multiplier that is missing or 0 means no cap,
  // which `|| Infinity` covers for both.
  const scale =
    allowFontScaling === false ? 1 : Math.min(fontScale, maxFontSizeMultiplier || Infinity);
  const fontSize = (style.fontSize ?? 14) * scale; // 14: React Native's default
  const lineHeight = style.lineHeight ? style.lineHeight * scale : fontSize * LINE_HEIGHT_EM;
  const em = style.fontFamily === ICON_FONT_FAMILY ? 1 : CHAR_WIDTH_EM; // icons are square
  // Spreading counts code points, so a glyph stored as two UTF-16 units is still one character.
  // Ten letters at size 14 and scale 2 come to 10 * 28 * 0.6 = 168 dp, and without a lineHeight to
  // 28 * 1.5 = 42 dp in height.
  const width = [...textOf(node)].length * fontSize * em;
  // An initializer for the C++ `Paragraph`, so the order must match its fields: width, line
  // height, line cap.
  return `{${width}, ${lineHeight}, ${numberOfLines ?? 0}}`;
}

/**
 * Lays out `root` on a screen of `size` dp at `fontScale`; returns each node's frame,
 * relative to the screen.
 */
function layOut(yoga: string, root: Node, size: [number, number], fontScale: number) {
  const nodes: Node[] = [];
  const parents: number[] = [];
  const code: string[] = [];
  // Numbers the tree depth first and emits the code for each node. A parent always gets a lower
  // number than its children, which the conversion to screen coordinates below depends on.
  const add = (node: Node, parent: number) => {
    // push returns the new length, so the root gets 1 and index 0 stays free for the screen.
    const i = nodes.push(node);
    parents[i] = parent;
    code.push(`n[${i}] = YGNodeNewWithConfig(config);`);
    code.push(`YGNodeInsertChild(n[${parent}], n[${i}], YGNodeGetChildCount(n[${parent}]));`);
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
    code.push(...styleCalls(`n[${i}]`, style));
    // Text is a leaf here: Yoga does not allow children under a node with a measure function, and
    // `textOf` has already gathered any nested text.
    if (node.type === 'Text') {
      code.push(
        `YGNodeSetContext(n[${i}], new Paragraph${paragraph(node, style as TextStyle, fontScale)});`,
      );
      code.push(`YGNodeSetMeasureFunc(n[${i}], measure);`);
    } else {
      for (const child of node.children ?? []) if (typeof child !== 'string') add(child, i);
    }
  };
  add(root, 0);

  // One more than the rendered nodes, for the screen at index 0.
  const count = nodes.length + 1;
  // The screen node has a fixed size and the rendered root is its child, so `flex: 1` on the root
  // fills the screen. The program prints one row per node in index order, which is how the rows
  // find their nodes again.
  const source = `${PRELUDE}
int main() {
  YGConfigRef config = YGConfigNew();
  YGConfigSetPointScaleFactor(config, ${DENSITY});
  YGConfigSetErrata(config, YGErrataAll); // as React Native lays out by default
  YGNodeRef n[${count}];
  n[0] = YGNodeNewWithConfig(config);
  YGNodeStyleSetWidth(n[0], ${size[0]});
  YGNodeStyleSetHeight(n[0], ${size[1]});
  ${code.join('\n  ')}
  YGNodeCalculateLayout(n[0], YGUndefined, YGUndefined, YGDirectionLTR);
  for (int i = 0; i < ${count}; i++) {
    std::printf("%g %g %g %g\\n", YGNodeLayoutGetLeft(n[i]), YGNodeLayoutGetTop(n[i]),
                YGNodeLayoutGetWidth(n[i]), YGNodeLayoutGetHeight(n[i]));
  }
}
`;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tiravend-layout-'));
  try {
    fs.writeFileSync(path.join(work, 'layout.cpp'), source);
    const program = path.join(work, 'layout');
    // The archive follows the source because the linker resolves symbols from left to right.
    execFileSync('g++', [...CXX, path.join(work, 'layout.cpp'), yoga, '-o', program]);
    const rows = execFileSync(program, { encoding: 'utf8' }).trim().split('\n');
    const frames: Frame[] = [];
    rows.forEach((row, i) => {
      const [left, top, width, height] = row.split(' ').map(Number) as [
        number,
        number,
        number,
        number,
      ];
      // The parent's frame is already relative to the screen, as its row came earlier. A child at
      // top 10 in a parent at 24 lands at 34.
      const parent = i === 0 ? { left: 0, top: 0 } : frames[parents[i]!]!;
      frames[i] = { left: parent.left + left, top: parent.top + top, width, height };
    });
    // Nodes are matched by identity, so ask only for nodes of the tree passed as `root`; another
    // toJSON call makes new objects. The + 1 steps over the screen's row.
    return (node: Node): Frame => frames[nodes.indexOf(node) + 1]!;
  } finally {
    // Runs after a failed compilation too, so no directory is left behind.
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function find(node: Node, testID: string): Node {
  // Depth first, returning the first match; strings are text and carry no testID.
  const search = (at: Node): Node | undefined =>
    at.props.testID === testID
      ? at
      : (at.children ?? [])
          .map((child) => (typeof child === 'string' ? undefined : search(child)))
          .find(Boolean);
  const found = search(node);
  // A renamed testID then fails with its name instead of an undefined node further on.
  if (!found) throw new Error(`no ${testID}`);
  return found;
}

const bottom = (frame: Frame) => frame.top + frame.height;
const right = (frame: Frame) => frame.left + frame.width;
/** Equal within Yoga's rounding to device pixels. */
const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThan(1);

const PANEL_PADDING = 24; // the white margin around the column

describe('laid out by Yoga', () => {
  let yoga: string;
  // The first run compiles all of Yoga, which can outlast Jest's default timeout; later runs find
  // the archive and return at once.
  beforeAll(async () => {
    yoga = await buildYoga();
  }, 300_000);

  // Renders the error panel and measures it from outside in: the scroll view, its content
  // container, the column in that, and the column's items.
  function panelAt(size: [number, number], fontScale: number) {
    render(layers({ _hasError: true }));
    const root = find(screen.toJSON() as Node, 'store-layers');
    const frame = layOut(yoga, root, size, fontScale);
    const panel = find(root, 'error-panel');
    const content = panel.children![0] as Node;
    const column = content.children![0] as Node;
    const items = (column.children as Node[]).map(frame);
    // The items differ in width, so the outermost edges can belong to any of them. From top to
    // bottom they follow their order in the tree, so the first and last are enough for the height.
    const left = Math.min(...items.map((item) => item.left));
    return {
      layers: frame(root),
      panel: frame(panel),
      content: frame(content),
      column: frame(column),
      // What the column holds, from the icon's top to the button's bottom.
      held: {
        left,
        top: items[0]!.top,
        width: Math.max(...items.map(right)) - left,
        height: bottom(items[items.length - 1]!) - items[0]!.top,
      },
      retry: frame(find(root, 'retry-button')),
    };
  }

  // A 640 x 360 dp phone, less a 24 dp status bar and a 24 dp gesture bar.
  const screens = [
    { device: 'a landscape phone', size: [640, 312], scale: 1 },
    { device: 'a landscape phone', size: [640, 312], scale: 2 },
    { device: 'a portrait phone', size: [360, 592], scale: 1 },
    { device: 'a portrait phone', size: [360, 592], scale: 2 },
    // The keyboard takes most of the height away: too short at any font scale.
    { device: 'a landscape phone with the keyboard up', size: [640, 120], scale: 1 },
  ] as { device: string; size: [number, number]; scale: number }[];

  it.each(screens)(
    'on $device at font scale $scale the panel covers all; its column is centred while it fits and scrolls when not',
    ({ size, scale }) => {
      const { layers: whole, panel, content, column, held } = panelAt(size, scale);
      // The panel lies over the web view and the bar, so its frame must equal that of the whole,
      // not just come near it.
      expect(panel).toEqual(whole);
      // As tall as what it holds, not stretched to the panel.
      for (const key of ['left', 'top', 'width', 'height'] as const) near(column[key], held[key]);
      // Equal space on the left and right means the column is centred across the panel.
      near(column.left - panel.left, right(panel) - right(column));
      // Centred in the panel, or held at its padding with the rest of it below, to scroll to.
      const free = panel.height - column.height;
      near(column.top - panel.top, Math.max(PANEL_PADDING, free / 2));
      // Content that began above the panel would have a top that no scrolling could reach.
      expect(content.top).toBe(panel.top);
      // The content is at least as tall as the panel, which gives the column room to be centred. A
      // column of 200 makes it 248, so a panel of 120 has 128 left to scroll.
      near(content.height, Math.max(panel.height, column.height + 2 * PANEL_PADDING));
    },
  );

  it.each([
    [40, 144],
    [99, 356.4],
    [0, 0],
    [-5, 0],
  ])(
    'on a portrait phone at progress %d the bar is 3 dp across the top, filled %d dp',
    (progress, filled) => {
      render(layers({ _progress: progress }));
      const root = find(screen.toJSON() as Node, 'store-layers');
      const frame = layOut(yoga, root, [360, 592], 1);
      const track = find(root, 'progress-bar');
      expect(frame(track)).toEqual({ left: 0, top: 0, width: 360, height: 3 });
      const indicator = frame(track.children![0] as Node);
      expect([indicator.left, indicator.top, indicator.height]).toEqual([0, 0, 3]);
      // The fill is a percentage of the 360 dp track: 40 % is 144 and 99 % is 356.4, which Yoga
      // rounds to a device pixel. Progress below 0 counts as 0.
      near(indicator.width, filled);
    },
  );

  it.each([1, 2])(
    'at font scale %d the retry button keeps 16 dp before the icon, 8 dp to the label and 24 dp after',
    (scale) => {
      render(layers({ _hasError: true }));
      const root = find(screen.toJSON() as Node, 'store-layers');
      const frame = layOut(yoga, root, [360, 592], scale);
      const button = find(root, 'retry-button');
      // Relies on the button's children being the icon and then the label, with nothing around
      // them.
      const [icon, label] = (button.children as Node[]).map(frame) as [Frame, Frame];
      const box = frame(button);
      near(icon.left - box.left, 16);
      near(label.left - right(icon), 8);
      near(right(box) - right(label), 24);
      // One square glyph at size 18 that ignores the font scale, so the width is the same in both
      // rows.
      expect(icon.width).toBe(18);
      // One line of 20 dp times the scale; a label that wrapped would be twice as tall.
      near(label.height, 20 * scale);
    },
  );

  it.each(screens)(
    'on $device at font scale $scale the retry button is a 48 dp target',
    ({ size, scale }) => {
      const { retry } = panelAt(size, scale);
      // 48 dp is Android's recommended minimum for a touch target, and it has to hold where the
      // panel scrolls too.
      expect(retry.height).toBeGreaterThanOrEqual(48);
      expect(retry.width).toBeGreaterThanOrEqual(48);
    },
  );
});
