// Measures the store screen on the real web view adapter; run through `npm run bench`.
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'fs';

import { TiravendApp } from '../src/main';
import { NativeWebViewHost } from '../src/platform/webViewHost';

/**
 * Mounts the app, sends its web view a run of progress events and one finish event, then writes
 * out how many native renders followed the mount. `renders` is read as a running count, so only
 * the difference between two readings matters.
 */
const nativeRenders = () => (NativeWebViewHost as unknown as { renders: number }).renders;
const PROGRESS_EVENTS = 1000;

it('measures web view renders and the first load', () => {
  render(<TiravendApp />);
  // Looks the view up again on each call, so an event reaches the current render's handler, not
  // the first one's.
  const native = () =>
    screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  const firstProps = native().props;
  const rendersAfterMount = nativeRenders();

  for (let i = 0; i < PROGRESS_EVENTS; i += 1) {
    act(() => native().props.onLoadingProgress({ nativeEvent: { progress: (i % 100) / 100 } }));
  }
  act(() => native().props.onLoadingFinish({ nativeEvent: { url: firstProps.newSource.uri } }));

  const results = {
    progressEvents: PROGRESS_EVENTS,
    webViewRendersAfterFirst: nativeRenders() - rendersAfterMount,
    firstLoadInInitialProps: firstProps.newSource?.uri ?? null,
  };
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(results));
  expect(results.firstLoadInInitialProps).not.toBeNull();
});
