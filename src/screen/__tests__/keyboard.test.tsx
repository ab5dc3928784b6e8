import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformProvider } from '../../platform';
import { createFakePlatform } from '../../../test/fakes';
import { StoreWebView } from '../StoreWebView';

type Frame = { x: number; y: number; width: number; height: number };
type Side = 'top' | 'right' | 'bottom' | 'left';
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

// A phone drawn edge to edge: the status bar and the gesture bar lie over the window.
const windowFrame: Frame = { x: 0, y: 0, width: 411, height: 914 };
const insets: Record<Side, number> = { top: 52, right: 0, bottom: 24, left: 0 };
// The keyboard's inset from the window's bottom edge, the gesture bar included.
const imeInset = 336;
const keyboardTop = windowFrame.height - imeInset;

// The payloads React Native's root view sends on Android (adjustResize), from its visible
// display frame: the window less the system bars and the keyboard.
function sendKeyboard(shown: boolean) {
  const endCoordinates = shown
    ? {
        screenX: 0,
        screenY: keyboardTop,
        width: windowFrame.width,
        height: imeInset - insets.bottom,
      }
    : {
        screenX: 0,
        // The visible frame's height, not its bottom: edge to edge, short by the status bar.
        screenY: windowFrame.height - insets.top - insets.bottom,
        width: windowFrame.width,
        height: 0,
      };
  const event = shown ? 'keyboardDidShow' : 'keyboardDidHide';
  return act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates, easing: 'keyboard', duration: 0 });
  });
}

function renderScreen() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: windowFrame, insets }}>
      <PlatformProvider platform={createFakePlatform()}>
        <StoreWebView />
      </PlatformProvider>
    </SafeAreaProvider>,
  );
}

/** The native views from the root down to the layers. */
function hostPath(): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = screen.getByTestId('store-layers'); node;) {
    if (typeof node.type === 'string') path.unshift(node);
    node = node.parent;
  }
  return path;
}

const PADDING: Record<Side, [keyof ViewStyle, keyof ViewStyle]> = {
  top: ['paddingTop', 'paddingVertical'],
  right: ['paddingRight', 'paddingHorizontal'],
  bottom: ['paddingBottom', 'paddingVertical'],
  left: ['paddingLeft', 'paddingHorizontal'],
};

function contentBox(frame: Frame, node: ReactTestInstance): Frame {
  const style: ViewStyle = StyleSheet.flatten(node.props.style) ?? {};
  // A safe-area view pads natively: the window's inset on each of its edges.
  const edges: Partial<Record<Side, string>> = node.props.edges ?? {};
  const pad = (side: Side) => {
    const [own, axis] = PADDING[side];
    const padding = Number(style[own] ?? style[axis] ?? style.padding ?? 0);
    if (edges[side] === 'additive') return padding + insets[side];
    return edges[side] === 'maximum' ? Math.max(padding, insets[side]) : padding;
  };
  return {
    x: frame.x + pad('left'),
    y: frame.y + pad('top'),
    width: frame.width - pad('left') - pad('right'),
    height: frame.height - pad('top') - pad('bottom'),
  };
}

/**
 * Yoga's layout of this one column, in window coordinates: the root fills the window, and each
 * view on the way fills its parent's content box (flex: 1) or takes a fixed height at its top.
 */
function layOut(path: ReactTestInstance[]): Frame[] {
  const frames: Frame[] = [];
  let box = windowFrame;
  for (const node of path) {
    const style: ViewStyle = StyleSheet.flatten(node.props.style) ?? {};
    let frame = box;
    if (typeof style.height === 'number') frame = { ...box, height: style.height };
    else if (frames.length > 0 && !(Number(style.flex) > 0))
      throw new Error(`a ${String(node.type)} on the way to the layers does not fill its parent`);
    frames.push(frame);
    box = contentBox(frame, node);
  }
  return frames;
}

/**
 * Lays the screen out until it holds still, as the device does: each view whose frame changed
 * gets its layout event (position relative to its parent), which may change the layout again.
 */
function layoutLoop() {
  let last: Frame[] = [];
  return async (): Promise<Frame> => {
    for (let pass = 0; pass < 5; pass += 1) {
      const path = hostPath();
      const frames = layOut(path);
      const moved = frames.flatMap((frame, i) =>
        JSON.stringify(frame) === JSON.stringify(last[i]) ? [] : [i],
      );
      last = frames;
      if (moved.length === 0) return frames[frames.length - 1]!;
      await act(async () => {
        for (const i of moved) {
          const [frame, parent] = [frames[i]!, frames[i - 1] ?? windowFrame];
          const layout = { ...frame, x: frame.x - parent.x, y: frame.y - parent.y };
          if (path[i]!.props.onLayout)
            fireEvent(path[i]!, 'layout', { nativeEvent: { layout }, persist() {} });
        }
      });
    }
    throw new Error('the layout does not settle');
  };
}

const bottom = (frame: Frame) => frame.y + frame.height;

describe('the keyboard', () => {
  beforeEach(renderScreen);

  it('ends the layers at its top while it is up, and gives the height back when it goes', async () => {
    const layout = layoutLoop();

    const before = await layout();
    await sendKeyboard(true);
    expect(Keyboard.isVisible()).toBe(true);
    const up = await layout();
    await sendKeyboard(false);
    const down = await layout();
    await sendKeyboard(true);
    const upAgain = await layout();

    expect(before).toEqual({ x: 0, y: insets.top, width: 411, height: 838 });
    expect([before, up, down, upAgain].map(bottom)).toEqual([
      windowFrame.height - insets.bottom,
      keyboardTop,
      windowFrame.height - insets.bottom,
      keyboardTop,
    ]);
  });

  it('pads the page for it without redrawing the layers', async () => {
    const layersProps = () => screen.getByTestId('store-layers').props;
    const before = layersProps();
    await sendKeyboard(true);
    const page = hostPath().at(-2)!;
    expect(StyleSheet.flatten(page.props.style).paddingBottom).toBe(imeInset - insets.bottom);
    // The same props object: React skipped the layers.
    expect(layersProps() === before).toBe(true);
  });
});
