import { FakeTiravendWebViewModule } from '../../../../test/fakes/tiravendWebViewModule';
import { createFileChooserBridge } from '../fileChooserBridge';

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

  it('answers with no files for a view without a handler, and after detaching', async () => {
    const native = new FakeTiravendWebViewModule();
    native.attach(7, null);
    native.attach(8, null);
    const detach = createFileChooserBridge(native, unexpectedError).attach(7, async () => [
      'file:///a',
    ]);
    const other = native.openChooser(8, 'open');
    detach();
    const late = native.openChooser(7, 'open');
    await settle();
    expect(native.answers).toEqual([
      [other, null],
      [late, null],
    ]);
  });
});
