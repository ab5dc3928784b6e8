/*
 * Drives createFileChooserBridge against a fake native half and checks which chooser requests get
 * answered, by whom and how often. A case attaches view tags to the fake, gives a bridge a handler
 * for some of them, then opens choosers as a page would. Requests travel through the module's
 * event to the handler, and its files come back through answerFileChooser into native.answers, in
 * the order the answers were given. Handlers run in promise steps, so a case awaits settle before
 * reading their answers.
 */
import { FakeTiravendWebViewModule } from '../../../../test/fakes/tiravendWebViewModule';
import { createFileChooserBridge } from '../fileChooserBridge';

/**
 * setImmediate fires after the pending promise callbacks have run, so one wait covers the bridge's
 * whole then chain as long as the handler itself waits on no timer or I/O.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Nothing fails in these cases: an error handed on fails the test.
const unexpectedError = (error: unknown) => {
  throw error;
};

describe('file chooser bridge', () => {
  it('leaves choosers to the component until a handler is attached', () => {
    const native = new FakeTiravendWebViewModule();
    native.attach(7, null);
    const bridge = createFileChooserBridge(native, unexpectedError);
    // Creating a bridge subscribes to nothing; its first attach does. With no listener there is no
    // request id, hence null, and the mode lands in ownChooser instead.
    expect(native.openChooser(7, 'open')).toBeNull();
    bridge.attach(7, async () => []);
    expect(native.openChooser(7, 'open')).not.toBeNull();
    expect(native.ownChooser).toEqual(['open']);
  });

  it('answers each request with the handler’s files, under the request’s id', async () => {
    const native = new FakeTiravendWebViewModule();
    native.attach(7, null);
    native.attach(8, null);
    const handler = jest.fn(async ({ mode }: { mode: string }) =>
      mode === 'openMultiple' ? ['file:///a', 'file:///b'] : ['file:///a'],
    );
    createFileChooserBridge(native, unexpectedError).attach(7, handler);

    const first = native.openChooser(7, 'openMultiple');
    const second = native.openChooser(7, 'open');
    await settle();

    // The handler is given the mode alone. The request id stays inside the bridge, which pairs it
    // with the files once the handler resolves.
    expect(handler.mock.calls).toEqual([[{ mode: 'openMultiple' }], [{ mode: 'open' }]]);
    expect(native.answers).toEqual([
      [first, ['file:///a', 'file:///b']],
      [second, ['file:///a']],
    ]);
  });

  it('answers a cancel with an empty list', async () => {
    const native = new FakeTiravendWebViewModule();
    native.attach(7, null);
    native.attach(8, null);
    createFileChooserBridge(native, unexpectedError).attach(7, async () => []);
    const id = native.openChooser(7, 'open');
    await settle();
    // The bridge passes the empty list on as it is; it is recorded as null because both mean "no
    // files" to the native half.
    expect(native.answers).toEqual([[id, null]]);
  });

  it('answers with no files when the handler fails, and lets the error go on', async () => {
    const native = new FakeTiravendWebViewModule();
    native.attach(7, null);
    native.attach(8, null);
    const failure = new Error('picker crashed');
    const reportError = jest.fn();
    createFileChooserBridge(native, reportError).attach(7, async () => {
      throw failure;
    });
    const id = native.openChooser(7, 'open');
    await settle();
    expect(native.answers).toEqual([[id, null]]);
    expect(reportError).toHaveBeenCalledWith(failure);
    // The input is not dead: the next request is served again.
    native.openChooser(7, 'open');
    await settle();
    expect(native.answers).toHaveLength(2);
  });

  it('leaves a view it does not hold to the native half, which answers it when the view goes', async () => {
    const native = new FakeTiravendWebViewModule();
    native.attach(7, null);
    native.attach(8, null);
    const detach = createFileChooserBridge(native, unexpectedError).attach(7, async () => [
      'file:///a',
    ]);
    const other = native.openChooser(8, 'open');
    await settle();
    // The listener held for view 7 also hears view 8's request, finds no handler under that tag
    // and returns without answering.
    expect(native.answers).toEqual([]);
    native.dropView(8);
    expect(native.answers).toEqual([[other, null]]);
    // Holding no view, it stops listening: the component's own picker takes over.
    detach();
    expect(native.openChooser(7, 'open')).toBeNull();
    expect(native.ownChooser).toEqual(['open']);
  });

  it('lets go of the event once it holds no view, and takes it again for the next', () => {
    const native = new FakeTiravendWebViewModule();
    const bridge = createFileChooserBridge(native, unexpectedError);
    const detachFirst = bridge.attach(7, async () => []);
    const detachSecond = bridge.attach(8, async () => []);
    expect(native.listenerCount).toBe(1);
    // Two views share one subscription. Detaching 7 leaves 8 in the map, so the listener stays;
    // detaching 8 empties the map and removes it.
    detachFirst();
    expect(native.listenerCount).toBe(1);
    detachSecond();
    expect(native.listenerCount).toBe(0);
    bridge.attach(9, async () => []);
    expect(native.listenerCount).toBe(1);
  });

  // Android re-creates the activity (font size, language, "Don't keep activities"): the new
  // screen mounts in the same JS runtime while the old one is still being torn down.
  it('answers every request once across a screen re-created in the same runtime', async () => {
    const native = new FakeTiravendWebViewModule();
    const oldScreen = createFileChooserBridge(native, unexpectedError);
    native.attach(7, null);
    const leaveOld = oldScreen.attach(7, async () => ['file:///old']);
    const beforeIds = [native.openChooser(7, 'open')];
    await settle();

    // The new screen's view and bridge arrive before the old ones are gone.
    const newScreen = createFileChooserBridge(native, unexpectedError);
    native.attach(9, null);
    // Both bridges now listen, so each hears requests for 7 and 9, but each tag is in one bridge's
    // map, which keeps the answers single.
    newScreen.attach(9, async () => ['file:///new']);
    const onNew = native.openChooser(9, 'open');
    const onOld = native.openChooser(7, 'open');
    await settle();

    // The old screen goes: its view is dropped with a chooser still open.
    const pendingOnOld = native.openChooser(7, 'open');
    // Detaching forgets the handler but cancels no call already under way. Nothing is awaited
    // before dropView, so its null comes first and must remain the request's one answer.
    leaveOld();
    native.dropView(7);
    const afterwards = native.openChooser(9, 'openMultiple');
    await settle();

    expect(native.answers).toEqual([
      [beforeIds[0], ['file:///old']],
      [onNew, ['file:///new']],
      [onOld, ['file:///old']],
      [pendingOnOld, null],
      [afterwards, ['file:///new']],
    ]);
    expect(native.listenerCount).toBe(1);
  });
});
