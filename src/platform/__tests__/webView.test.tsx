/*
 * Tests the web view adapter on the events the platform sends and the commands and props it gives
 * back, both with the app's native half and without it, as in Expo Go. mountController makes the
 * settings, asks for the first page, renders the view and returns the means to play native steps
 * on the host node. Those steps reach the adapter, which turns them into handler calls recorded as
 * short strings in order of arrival. What it tells the view is read from the host's props, the
 * mocked Commands and the fake module's attached views and first loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Linking, Pressable, Text } from 'react-native';
import RNCWebViewModule from 'react-native-webview/src/NativeRNCWebViewModule';

import * as native from '../../../test/fakes/nativeWebViewEvents';
import { FakeTiravendWebViewModule } from '../../../test/fakes/tiravendWebViewModule';
import { RENDERER_RETRY_WINDOW_MS } from '../rendererRecovery';
import { reactNativeWebViewPlatform, ReactNativeWebViewController } from '../webView';
import type { NavigationHandlers, NavigationRequest } from '../webView.types';
import { Commands, NativeWebViewHost } from '../webViewHost';

/**
 * The cast reaches a render counter that the component's own type does not declare.
 */
const nativeRenders = () => (NativeWebViewHost as unknown as { renders: number }).renders;
const HOME = 'https://store.test/';
/**
 * The flag decides two things together: whether the controller gets a native module, and which
 * event sequences are played. Both must come from the same world, or the events would not fit the
 * controller.
 */
const EXPO_GO: native.World = { nativeHalf: false };
const DEV_BUILD: native.World = { nativeHalf: true };
const worlds = [
  ['Expo Go', EXPO_GO],
  ['a build with the native half', DEV_BUILD],
] as const;

/**
 * All callbacks write to one list, so tests can compare the order between different kinds of
 * event. The requests are also kept whole, for the tests that look at frame, gesture and redirect.
 */
function handlersRecording(decide: (url: string) => 'navigate' | 'prevent') {
  const events: string[] = [];
  const requests: NavigationRequest[] = [];
  const handlers: NavigationHandlers = {
    onNavigationRequest: async (request) => {
      // Recorded before the decision, so a prevented request shows up as well.
      events.push(`request ${request.url}`);
      requests.push(request);
      return decide(request.url);
    },
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onProgress: (p) => events.push(`progress ${p}`),
    onWebResourceError: (e) =>
      events.push(`error ${e.errorCode} ${e.isForMainFrame ? 'main' : 'sub'}`),
  };
  return { events, requests, handlers };
}

const webOnly = (url: string) => (/^https?:/i.test(url) ? 'navigate' : 'prevent');

/**
 * The clock stands at 0 unless a test passes its own, which the renderer tests do to place two
 * crashes at chosen times.
 */
async function mountController(
  world: native.World = EXPO_GO,
  { decide = webOnly, now = () => 0 }: { decide?: typeof webOnly; now?: () => number } = {},
) {
  const module = world.nativeHalf ? new FakeTiravendWebViewModule() : null;
  const controller = new ReactNativeWebViewController({
    native: module,
    now,
  });
  const { events, requests, handlers } = handlersRecording(decide);
  await controller.setJavaScriptMode('unrestricted');
  await controller.setBackgroundColor(0xffffffff);
  await controller.setUserAgent('TiravendAndroidApp/1.0');
  await controller.setNavigationHandlers(handlers);
  await controller.loadRequest(HOME);
  // Rendered after all the settings and the load, so the first render has to carry them.
  render(controller.view());
  // A function and not a stored node, because a dead renderer makes the adapter put a new host in
  // place of the old one.
  const host = () =>
    screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  const play = (steps: native.NativeStep[]) => native.play(host, steps);
  // The tables give the prop as a plain string, which the step type does not accept without the
  // cast.
  const fire = (prop: string, event: object) => play([{ prop, event } as native.NativeStep]);
  return { controller, events, requests, handlers, host, fire, play, module };
}

// The host instance the component's ref points at, as the native commands receive it.
function hostInstance(host: () => { props: { messagingModuleName: string } }) {
  // The ref's instance is not the same object as the node found in the test tree, so the two are
  // matched by the messaging module name they share.
  return expect.objectContaining({
    props: expect.objectContaining({ messagingModuleName: host().props.messagingModuleName }),
  });
}

/**
 * The first argument of a command is the view instance and the second is the URL.
 */
const loadUrls = () => jest.mocked(Commands.loadUrl).mock.calls.map(([, url]) => url);

// The mocks live as long as the file, so the counts of commands and AppState listeners would
// otherwise include earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('the web view adapter', () => {
  it('mounts with the settings made before, the first load as a plain GET', async () => {
    const { host } = await mountController();
    expect(host().props).toMatchObject({
      newSource: { uri: HOME, method: 'GET' },
      userAgent: 'TiravendAndroidApp/1.0',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
      geolocationEnabled: false,
      scalesPageToFit: false,
      // Android's own defaults, until the Android tuning turns them over.
      mediaPlaybackRequiresUserAction: true,
      thirdPartyCookiesEnabled: false,
    });
    // toMatchObject passes over properties it is not given, so the absence of headers needs a
    // check of its own.
    expect(host().props.newSource.headers).toBeUndefined();
  });

  it('with the native half, nothing loads until it has attached; then it loads the first page', async () => {
    const { host, module } = await mountController(DEV_BUILD);
    // With a source in the props the view would start loading before the native half is attached;
    // the URL is handed to the module instead.
    expect(host().props.newSource).toBeUndefined();
    expect(module!.attached).toHaveLength(1);
    // First loads are kept by the id of the attached view, so this ties the URL to the one view
    // there is.
    expect([...module!.firstLoads]).toEqual([[module!.attached[0], HOME]]);
    expect(loadUrls()).toEqual([]);
  });

  describe.each(worlds)('page events as the platform sends them, in %s', (_, world) => {
    it('a page that loads: one start, integer progress, one finish', async () => {
      const { play, events } = await mountController(world);
      await play(native.pageLoads(world, 'https://store.test/cart'));
      // Progress 10 comes ahead of the start because the platform reports it from the request on.
      expect(events).toEqual([
        'progress 10',
        'started https://store.test/cart',
        'progress 70',
        'progress 100',
        'finished https://store.test/cart',
      ]);
    });

    it('a page that fails: finish, then the error, and its error page is no page start', async () => {
      const { play, events } = await mountController(world);
      await play(native.pageFails(world, HOME));
      const error = events.indexOf('error -2 main');
      expect(events.indexOf(`finished ${HOME}`)).toBeLessThan(error);
      // The failed page's error document loads after the error. If it counted as a page start, it
      // would stand here.
      expect(events.slice(error + 1)).toEqual([]);
    });

    it('a reload after a failure, and going back to an earlier page, are page starts', async () => {
      const { play, events, controller } = await mountController(world);
      await play(native.pageFails(world, HOME));
      // The command is a mock that makes the view do nothing, so the events of the reload are
      // played by hand in the next step. The call still matters: it tells the adapter that the
      // next start of the same URL is wanted.
      await controller.reload();
      await play(native.reload(world, HOME));
      await play(native.backToEarlierPage(world, 'https://store.test/a'));
      expect(events.filter((e) => e.startsWith('started'))).toEqual([
        ...(world.nativeHalf ? [`started ${HOME}`] : []), // the failing page's own start
        `started ${HOME}`,
        'started https://store.test/a',
      ]);
    });

    it('knows whether it can go back from the navigation state', async () => {
      const { controller, play } = await mountController(world);
      // No event has come yet, so the answer before the first navigation state is false.
      await expect(controller.canGoBack()).resolves.toBe(false);
      await play(native.pageLoads(world, 'https://store.test/cart', { canGoBack: true }));
      await expect(controller.canGoBack()).resolves.toBe(true);
      // A pushState loads no document but still carries the flag, so history entries made by
      // script count too.
      await play(native.pushState('https://store.test/cart#size', { canGoBack: true }));
      await expect(controller.canGoBack()).resolves.toBe(true);
    });
  });

  it('with the native half, a pushState is no page start', async () => {
    const { play, events } = await mountController(DEV_BUILD);
    await play(native.pushState('https://store.test/p/1'));
    expect(events).toEqual([]);
  });

  it('without it, the load start of another page than the failed one is a page start', async () => {
    const { play, events } = await mountController(EXPO_GO);
    await play(native.pageFails(EXPO_GO, HOME));
    // Without the native half, a load start after a failure may be the error page of the failed
    // URL. This one names /other and not HOME, so it must be a real page.
    await play(native.pushState('https://store.test/other'));
    expect(events.at(-1)).toBe('started https://store.test/other');
  });

  describe('navigation requests', () => {
    // The last column is what reaches the policy. Web addresses are answered true without asking
    // it, so their list is empty; tel: is answered false and passed on.
    it.each([
      ['https://store.test/cart', true, []],
      ['HTTP://store.test/cart', true, []],
      ['tel:+966551234567', false, ['request tel:+966551234567']],
    ])(
      'in Expo Go: %s is answered %s through the lock at once, from the rule the native half uses',
      async (url, answer, events) => {
        const canOpen = jest.spyOn(Linking, 'canOpenURL');
        const recorded = await mountController(EXPO_GO);
        // The view waits for an answer under the number it sent, so the 7 must come back with it:
        // (true, 7) for the cart and (false, 7) for tel:.
        await recorded.play(native.navigationRequest(EXPO_GO, url, { lockIdentifier: 7 }));
        expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(answer, 7);
        expect(recorded.events).toEqual(events);
        expect(loadUrls()).toEqual([]); // what goes on goes on in the view, as the page asked
        expect(canOpen).not.toHaveBeenCalled(); // never Linking behind the policy's back
      },
    );

    // The last column lists the URLs the policy is asked about. Web addresses leave it empty
    // however they came about, and tel: and intent: appear in it even as a late answer or a
    // redirect.
    it.each([
      ['a link tap', native.navigationRequest, 'https://store.test/cart', []],
      ['a late answer', native.answerAfterTimeout, 'https://store.test/cart', []],
      [
        'a late answer to tel:',
        native.answerAfterTimeout,
        'tel:+966551234567',
        ['tel:+966551234567'],
      ],
      ['a location.replace', native.locationReplace, 'https://store.test/paid', []],
      ["the page's own reload", native.pageReload, 'https://store.test/cart', []],
      ['a server redirect', native.serverRedirect, 'https://store.test/r', []],
      [
        'a server redirect to an app',
        native.serverRedirect,
        'intent://pay#Intent;scheme=bank;end',
        ['intent://pay#Intent;scheme=bank;end'],
      ],
    ])(
      'with the native half, %s of %s goes on in the view; only %j reaches the policy',
      async (_, sequence, url, requested) => {
        const { play, events } = await mountController(DEV_BUILD);
        await play(sequence(DEV_BUILD, url));
        // The native half decides by itself, so no answer goes back through the lock from
        // JavaScript.
        expect(RNCWebViewModule.shouldStartLoadWithLockIdentifier).not.toHaveBeenCalled();
        expect(events.filter((e) => e.startsWith('request'))).toEqual(
          requested.map((r) => `request ${r}`),
        );
        expect(loadUrls()).toEqual([]);
      },
    );

    it('with the native half, the policy gets the frame, the gesture and the redirect', async () => {
      const { play, requests } = await mountController(DEV_BUILD);
      await play(
        native.navigationRequest(DEV_BUILD, 'bankapp://pay', {
          isForMainFrame: false,
          hasGesture: false,
        }),
      );
      // The frame is left at its default here, which must arrive as the top frame, and the
      // redirect flag comes from the kind of sequence played.
      await play(native.serverRedirect(DEV_BUILD, 'market://details?id=x', { hasGesture: true }));
      expect(requests).toEqual([
        { url: 'bankapp://pay', isTopFrame: false, hasGesture: false, isRedirect: false },
        { url: 'market://details?id=x', isTopFrame: true, hasGesture: true, isRedirect: true },
      ]);
    });

    it('with the native half, iframes load web addresses in their frame; other schemes go to the policy', async () => {
      const { play, events } = await mountController(DEV_BUILD);
      const frame = { isForMainFrame: false };
      await play(native.navigationRequest(DEV_BUILD, 'https://pay.example/3ds', frame));
      await play(native.navigationRequest(DEV_BUILD, 'intent://pay#Intent;scheme=bank;end', frame));
      // Both requests come from the same iframe, so the scheme alone decides which of them the
      // policy sees.
      expect(events).toEqual(['request intent://pay#Intent;scheme=bank;end']);
      expect(loadUrls()).toEqual([]);
    });

    it('routes new windows (target=_blank, window.open) into the same view', async () => {
      const { fire, events, requests } = await mountController();
      // The event carries nothing but the URL; the frame and the gesture in the request are filled
      // in by the adapter.
      await fire('onOpenWindow', { targetUrl: 'https://store.test/help' });
      expect(events).toEqual(['request https://store.test/help']);
      // The native half opens no window without the shopper's gesture.
      expect(requests[0]).toMatchObject({ isTopFrame: true, hasGesture: true });
      // A link tap goes on in the view by itself, but a new window has nowhere to load. Once the
      // policy says navigate, the adapter has to load the URL, hence one command here.
      expect(loadUrls()).toEqual(['https://store.test/help']);
    });
  });

  describe.each(worlds)('page starts and finishes, in %s', (_, world) => {
    it('the first page, redirected: one start, then its finish, never a decision of ours', async () => {
      const { play, events } = await mountController(world);
      await play(native.firstLoad(world, HOME, 'https://store.test/ar/'));
      // The start names the address the redirect led to. HOME was asked for but never shown, so it
      // gets neither a start nor a finish.
      expect(events.filter((e) => !e.startsWith('progress'))).toEqual([
        'started https://store.test/ar/',
        'finished https://store.test/ar/',
      ]);
      expect(loadUrls()).toEqual([]);
    });

    it('a page that replaces itself, and one that reloads itself, each start and finish once', async () => {
      const { play, events } = await mountController(world);
      await play(native.pageLoads(world, HOME));
      await play(native.locationReplace(world, 'https://store.test/paid'));
      await play(native.pageReload(world, 'https://store.test/paid'));
      // The paid page stands here twice, once for the replace and once for its own reload: a start
      // is not dropped because its URL equals the one before.
      expect(events.filter((e) => !e.startsWith('progress'))).toEqual([
        `started ${HOME}`,
        `finished ${HOME}`,
        'started https://store.test/paid',
        'finished https://store.test/paid',
        'started https://store.test/paid',
        'finished https://store.test/paid',
      ]);
      expect(loadUrls()).toEqual([]);
    });
  });

  describe('with the native half, no finish without its start', () => {
    it.each([
      [
        'a cancelled redirect',
        native.serverRedirect(DEV_BUILD, 'intent://pay#Intent;scheme=bank;end'),
      ],
      ['an #anchor', native.anchor(`${HOME}#reviews`)],
    ])('%s after a finished page finishes nothing', async (_, steps) => {
      const { play, events } = await mountController(DEV_BUILD);
      // A finished page comes first, so a stray finish from the steps that follow would show as a
      // second one.
      await play(native.pageLoads(DEV_BUILD, HOME));
      await play(steps);
      expect(events.filter((e) => e.startsWith('started') || e.startsWith('finished'))).toEqual([
        `started ${HOME}`,
        `finished ${HOME}`,
      ]);
    });

    it('the next page still finishes after its start', async () => {
      const { play, events } = await mountController(DEV_BUILD);
      await play(native.pageLoads(DEV_BUILD, HOME));
      // The finish of the anchor is swallowed; this must not leave a state behind that swallows
      // the finish of the next page as well.
      await play(native.anchor(`${HOME}#reviews`));
      await play(native.pageLoads(DEV_BUILD, 'https://store.test/cart'));
      expect(events.at(-1)).toBe('finished https://store.test/cart');
    });
  });

  // The prop decides between main and sub. Codes 3 and 5, which come with an SSL description, are
  // both reported as -11, while -2 and -6 pass unchanged. The rows with null, -17, 404 and 0, must
  // give no error event.
  it.each([
    ['onLoadingError', -2, 'net::ERR_NAME_NOT_RESOLVED', 'error -2 main'],
    ['onLoadingError', 3, 'SSL error: The certificate authority is not trusted', 'error -11 main'],
    ['onLoadingError', -17, 'unknown', null],
    ['onLoadingError', 404, 'Not Found', null],
    ['onLoadingSubResourceError', 5, 'SSL error: Unknown SSL Error', 'error -11 sub'],
    ['onLoadingSubResourceError', -6, 'net::ERR_CONNECTION_REFUSED', 'error -6 sub'],
    ['onLoadingSubResourceError', 0, 'not a TLS failure', null],
  ])('%s with code %d (%s) reports %s', async (prop, code, description, expected) => {
    const { fire, events } = await mountController();
    await fire(prop, { url: HOME, code, description });
    expect(events.filter((e) => e.startsWith('error'))).toEqual(expected ? [expected] : []);
  });

  it('draws no error view of its own over a failed page', async () => {
    const { play } = await mountController();
    await play(native.pageFails(EXPO_GO, HOME));
    // This text belongs to the error view that react-native-webview draws by default; the app is
    // told of the failure through its handler instead.
    expect(screen.queryByText('Error loading page')).toBeNull();
  });

  it('sends reload, back and scripts to the native view', async () => {
    const { controller, host } = await mountController();
    await controller.reload();
    await controller.goBack();
    await controller.runJavaScript('1 + 1');
    // Checking the instance as well as the call shows that the commands go to the mounted view.
    const instance = hostInstance(host);
    expect(Commands.reload).toHaveBeenCalledWith(instance);
    expect(Commands.goBack).toHaveBeenCalledWith(instance);
    expect(Commands.injectJavaScript).toHaveBeenCalledWith(instance, '1 + 1');
  });

  it('rejects view commands before the view is on screen', async () => {
    // The view is never rendered, so there is no instance to send a command to; the promise
    // rejects and the command is not silently lost.
    const controller = new ReactNativeWebViewController({ native: null });
    await expect(controller.reload()).rejects.toThrow('not on screen');
    await expect(controller.runJavaScript('x')).rejects.toThrow('not on screen');
  });

  it('applies Android tuning to the live view, keeping the native view attached', async () => {
    const { controller, host, module } = await mountController(DEV_BUILD);
    await controller.setOnShowFileSelector(async () => []);
    // The setter changes props of a mounted view, so it runs inside act to have the new render
    // done before the props are read.
    await act(() => controller.setMediaPlaybackRequiresUserGesture(false));
    await act(() =>
      reactNativeWebViewPlatform.cookieManager().setAcceptThirdPartyCookies(controller, true),
    );
    expect(host().props).toMatchObject({
      mediaPlaybackRequiresUserAction: false,
      thirdPartyCookiesEnabled: true,
    });
    // A remount would attach a second view and load the page afresh, losing what the shopper had
    // open. One attachment means the props changed in place.
    expect(module!.attached).toHaveLength(1);
    expect(module!.firstLoads.get(module!.attached[0]!)).toBe(HOME);
  });

  it('is not re-rendered when the screen around it redraws', async () => {
    const controller = new ReactNativeWebViewController({ native: null });
    await controller.loadRequest(HOME);
    function Screen() {
      const [count, setCount] = useState(0);
      return (
        <>
          {controller.view()}
          <Pressable onPress={() => setCount(count + 1)}>
            <Text>{`redraw ${count}`}</Text>
          </Pressable>
        </>
      );
    }
    render(<Screen />);
    // Read after mounting, because the counter runs on through the whole file and only the
    // difference counts.
    const before = nativeRenders();
    for (let i = 0; i < 20; i += 1) {
      // The label holds the count, so finding "redraw 5" already proves that the fifth press was
      // rendered.
      fireEvent.press(screen.getByText(`redraw ${i}`));
    }
    // Shows that the screen did redraw 20 times; without it an unchanged counter could mean that
    // nothing happened.
    expect(screen.getByText('redraw 20')).toBeOnTheScreen();
    expect(nativeRenders()).toBe(before);
  });

  it("hands this view's file choosers to the handler, set before or after mounting", async () => {
    const early = new FakeTiravendWebViewModule();
    const handler = jest.fn(async () => ['file:///a']);
    // This controller gets its handler before the render and the next one after it, so both orders
    // are covered.
    const before = new ReactNativeWebViewController({ native: early });
    await before.setOnShowFileSelector(handler);
    render(before.view());
    const { controller, module } = await mountController(DEV_BUILD);
    await controller.setOnShowFileSelector(handler);

    for (const fake of [early, module!]) {
      const id = fake.openChooser(fake.attached[0]!, 'openMultiple');
      // The handler is asynchronous; the empty act lets its promise settle before the answers are
      // read.
      await act(async () => {});
      // Each controller has a fake module of its own, so one answer apiece shows that a chooser is
      // answered once and by its own view.
      expect(fake.answers).toEqual([[id, ['file:///a']]]);
    }
    expect(handler).toHaveBeenCalledWith({ mode: 'openMultiple' });
  });

  it('leaves full screen through the native half, and reports when there was none', async () => {
    const { controller, module } = await mountController(DEV_BUILD);
    // Puts the view in full screen by hand. The first exit takes it out and gives true, so the
    // second finds nothing to leave.
    module!.fullscreen.add(module!.attached[0]!);
    await expect(controller.exitFullscreen()).resolves.toBe(true);
    await expect(controller.exitFullscreen()).resolves.toBe(false);
    const expoGo = (await mountController(EXPO_GO)).controller;
    // Without a native half there is nothing to ask, and the answer is false and not an error.
    await expect(expoGo.exitFullscreen()).resolves.toBe(false);
  });

  it('flushes the cookie store when the app goes to the background', async () => {
    const { module } = await mountController(DEV_BUILD);
    // The listener is the second argument, after the event name; the test calls it directly to
    // play a change of state.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, l]) => l);
    expect(listeners).toHaveLength(1);
    act(() => listeners[0]!('inactive'));
    // Inactive is not yet the background, so it must not flush.
    expect(module!.cookieFlushes).toBe(0);
    act(() => listeners[0]!('background'));
    expect(module!.cookieFlushes).toBe(1);
  });

  describe('when the renderer dies', () => {
    it('a new native view, attached again, shows the last committed page', async () => {
      let now = 0;
      // The clock is passed as a function over the variable, so setting now later moves the
      // adapter's time.
      const { play, host, module, events } = await mountController(DEV_BUILD, { now: () => now });
      await play(native.pageLoads(DEV_BUILD, 'https://store.test/cart'));
      const dead = host();
      now = 1_000;
      await play(native.rendererGone('https://store.test/cart'));

      // A view whose renderer has gone cannot be used again on Android, so a different host node
      // must be on screen.
      expect(host()).not.toBe(dead);
      expect(host().props.newSource).toBeUndefined();
      expect(module!.attached).toHaveLength(2);
      // The second attached view gets the cart, the last page that loaded, and not HOME, which was
      // the first request.
      expect(module!.firstLoads.get(module!.attached[1]!)).toBe('https://store.test/cart');
      // A first crash is repaired without a word to the app.
      expect(events.filter((e) => e.startsWith('error'))).toEqual([]);
    });

    it('dying again soon after shows the error panel; retry loads the page again', async () => {
      let now = 0;
      const { play, host, events, controller, module } = await mountController(DEV_BUILD, {
        now: () => now,
      });
      await play(native.pageLoads(DEV_BUILD, 'https://store.test/cart'));
      await play(native.rendererGone('https://store.test/cart'));
      // The first crash was at 0, so this is the last moment still inside the window, and the
      // second crash counts as a repeat.
      now = RENDERER_RETRY_WINDOW_MS - 1;
      await play(native.rendererGone('https://store.test/cart'));

      expect(events.at(-1)).toBe('error -1 main');
      expect(host().props.newSource).toBeUndefined();
      // The three are the first view, the one that replaced it after the first crash, and an empty
      // one after the second.
      expect(module!.attached).toHaveLength(3);
      // The empty view gets no page, because loading the same one at once could bring the renderer
      // down again.
      expect(module!.firstLoads.has(module!.attached[2]!)).toBe(false);
      // The empty view's about:blank does not take the panel away.
      await play(native.pageLoads(DEV_BUILD, 'about:blank'));
      expect(events.filter((e) => e.startsWith('started about:blank'))).toEqual([]);

      await controller.reload();
      // The empty view has no page to reload, so retry loads the last committed URL and does not
      // send the reload command.
      expect(loadUrls()).toEqual(['https://store.test/cart']);
      expect(Commands.reload).not.toHaveBeenCalled();
    });

    it('dying again after a while recovers by itself again; with no page yet, the first load', async () => {
      let now = 0;
      const { play, host, events } = await mountController(EXPO_GO, { now: () => now });
      await play(native.rendererGone(HOME));
      // Exactly the length of the window after the crash at 0 already counts as outside it, one
      // millisecond later than in the test above.
      now = RENDERER_RETRY_WINDOW_MS;
      await play(native.rendererGone(HOME));
      // No page has loaded in this test, so the recovery falls back on the URL first asked for.
      // Without a native half it travels in the props.
      expect(host().props.newSource).toMatchObject({ uri: HOME });
      expect(events).toEqual([]);
    });
  });
});
