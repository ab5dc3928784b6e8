import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { FakeWebViewController } from '../../../test/fakes/webView';
import { ERROR_TITLE, storeLayers } from '../layers';

// The real ScrollView, whose ref is a native view, as on the device.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

// The native half as the built app has it; Expo Go's null is layers.test.tsx's.
const mockNative = { current: null as FakeTiravendWebViewModule | null };
jest.mock('../../../modules/tiravend-webview/src/TiravendWebViewModule', () => ({
  __esModule: true,
  MODULE_NAME: 'TiravendWebView',
  // Read at each use: the fakes' own imports reach it before this file's constants are set.
  get default() {
    return mockNative?.current ?? null;
  },
}));

type LayerState = Parameters<typeof storeLayers>[0];
const controller = new FakeWebViewController();

function layers(change: Partial<LayerState> = {}) {
  const state: LayerState = {
    _controller: controller,
    _progress: 100,
    _hasError: false,
    _reload: async () => {},
    ...change,
  };
  return storeLayers(state);
}

describe('the error panel for TalkBack and keys, with the native half', () => {
  let native: FakeTiravendWebViewModule;
  let announced: string[];
  beforeEach(() => {
    native = new FakeTiravendWebViewModule();
    mockNative.current = native;
    announced = [];
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((message) => {
      announced.push(message);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands the panel and its heading over once per appearance, announcing nothing', () => {
    const { rerender } = render(layers());
    expect(native.panels.size).toBe(0);

    rerender(layers({ _hasError: true }));
    rerender(layers({ _hasError: true, _progress: 70 })); // a redraw under the panel
    // Hidden below by the same tag: the map empties only then.
    expect([...native.panels]).toEqual([[expect.any(Number), 'error-panel-heading']]);
    expect(native.panelsRead).toEqual(['error-panel-heading']);
    // The id names the heading: the view TalkBack lands on reads the title.
    expect(screen.getByRole('header').props.nativeID).toBe('error-panel-heading');
    expect(screen.getByRole('header')).toHaveTextContent(ERROR_TITLE);
    expect(announced).toEqual([]);

    rerender(layers());
    expect(native.panels.size).toBe(0);
    rerender(layers({ _hasError: true }));
    expect(native.panelsRead).toHaveLength(2);
    expect(announced).toEqual([]);
  });

  it('gives the layers back when the screen goes with the panel showing', () => {
    const { unmount } = render(layers({ _hasError: true }));
    expect(native.panels.size).toBe(1);
    unmount();
    expect(native.panels.size).toBe(0);
  });
});
