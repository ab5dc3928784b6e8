/*
 * Checks that the bridge answers every file chooser request from the native side exactly once,
 * with the handler's files, an empty list or null. The fake module below plays the native half: a
 * test attaches a handler for a view tag, raises requests, lets pending promises finish and then
 * reads the recorded answers.
 */
import {
  createFileChooserBridge,
  type FileChooserNativeModule,
  type FileChooserRequest,
} from '../fileChooserBridge';

/** Behaves like the native half: holds pending requests until answered, once each. */
class FakeFileChooserModule implements FileChooserNativeModule {
  readonly attached = new Set<number>();
  readonly answers: [number, string[] | null][] = [];
  /**
   * One slot is enough because the bridges here subscribe once; a second subscription would
   * replace the first.
   */
  private listener: ((request: FileChooserRequest) => void) | undefined;
  private nextId = 1;
  private pending = new Set<number>();

  attach(viewTag: number) {
    this.attached.add(viewTag);
  }
  detach(viewTag: number) {
    this.attached.delete(viewTag);
  }
  answer(requestId: number, uris: string[] | null) {
    // Set.delete returns false for an id that is not pending, so a second answer throws, and so
    // does an answer to an id never requested.
    if (!this.pending.delete(requestId)) throw new Error(`request ${requestId} answered twice`);
    this.answers.push([requestId, uris]);
  }
  addListener(_: 'onFileChooserRequest', listener: (request: FileChooserRequest) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }
  /** A page opens its chooser. */
  request(viewTag: number, mode: FileChooserRequest['mode']): number {
    const requestId = this.nextId++;
    // The id becomes pending before the listener runs, so even an answer given during the call is
    // accepted.
    this.pending.add(requestId);
    this.listener?.({ requestId, viewTag, mode });
    return requestId;
  }
}

/**
 * setImmediate fires after the queued promise callbacks have run, so the async handlers and the
 * answers that follow them are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('file chooser bridge', () => {
  it('answers each request with the handler’s files, under the request’s id', async () => {
    const native = new FakeFileChooserModule();
    const handler = jest.fn(async ({ mode }: { mode: string }) =>
      mode === 'openMultiple' ? ['file:///a', 'file:///b'] : ['file:///a'],
    );
    createFileChooserBridge(native).attach(7, handler);
    expect(native.attached).toEqual(new Set([7]));

    const first = native.request(7, 'openMultiple');
    // Raised before the first is answered, so two requests are open at once and the ids must keep
    // their answers apart.
    const second = native.request(7, 'open');
    await settle();

    expect(handler.mock.calls).toEqual([[{ mode: 'openMultiple' }], [{ mode: 'open' }]]);
    expect(native.answers).toEqual([
      [first, ['file:///a', 'file:///b']],
      [second, ['file:///a']],
    ]);
  });

  it('answers a cancel with an empty list', async () => {
    const native = new FakeFileChooserModule();
    createFileChooserBridge(native).attach(7, async () => []);
    const id = native.request(7, 'open');
    await settle();
    // An empty list means the user chose nothing; null, in the tests below, means that no handler
    // gave a result.
    expect(native.answers).toEqual([[id, []]]);
  });

  it('answers with no files when the handler fails, and lets the error go on', async () => {
    const native = new FakeFileChooserModule();
    const failure = new Error('picker crashed');
    const reportError = jest.fn();
    createFileChooserBridge(native, reportError).attach(7, async () => {
      throw failure;
    });
    const id = native.request(7, 'open');
    await settle();
    expect(native.answers).toEqual([[id, null]]);
    expect(reportError).toHaveBeenCalledWith(failure);
    // The input is not dead: the next request is served again.
    native.request(7, 'open');
    await settle();
    expect(native.answers).toHaveLength(2);
  });

  it('answers with no files for a view without a handler, and after detaching', async () => {
    const native = new FakeFileChooserModule();
    const detach = createFileChooserBridge(native).attach(7, async () => ['file:///a']);
    // View 8 never had a handler, yet its request needs an answer, or the fake would hold it
    // pending for good.
    const other = native.request(8, 'open');
    detach();
    expect(native.attached).toEqual(new Set());
    // The bridge must still be listening after detach: with its subscription gone, this late
    // request would get no answer at all.
    const late = native.request(7, 'open');
    await settle();
    expect(native.answers).toEqual([
      [other, null],
      [late, null],
    ]);
  });
});
