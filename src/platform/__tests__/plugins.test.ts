/*
 * Tests the registration of the URL opener and web view plug-ins. registerPlugins calls each
 * install in order and prints one line for one that throws, without stopping; the real plug-ins
 * are installed against a TurboModuleRegistry that answers null for chosen modules.
 */
import { TurboModuleRegistry } from 'react-native';

import { registerPlugins, urlOpenerPlugin, webViewPlugin, type PlatformPlugin } from '../plugins';

describe('plug-in registration', () => {
  it('installs in order; a failure prints one line and the next one still installs', () => {
    const installed: string[] = [];
    const lines: string[] = [];
    const plugins: PlatformPlugin[] = [
      {
        name: 'url opener',
        install: () => {
          throw new Error('IntentAndroid is missing');
        },
      },
      { name: 'web view', install: () => installed.push('web view') },
    ];

    registerPlugins(plugins, (line) => lines.push(line));

    // The second plug-in stands after the failing one, so its entry shows that the throw was
    // caught inside the loop.
    expect(installed).toEqual(['web view']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/url opener/);
    expect(lines[0]).toMatch(/IntentAndroid is missing/);
    expect(lines[0]).toMatch(/may not work as expected until it is removed/);
    expect(lines[0]).not.toMatch(/\n/);
  });

  it('prints nothing when everything installs', () => {
    const print = jest.fn();
    registerPlugins([{ name: 'a', install: () => {} }], print);
    expect(print).not.toHaveBeenCalled();
  });

  it.each([
    [urlOpenerPlugin, 'IntentAndroid'],
    [webViewPlugin, 'RNCWebViewModule'],
  ])('$name fails when its native module $1 is missing', (plugin, module) => {
    // The remaining modules answer with an empty object, which is enough to be found, so the
    // thrown message must name the missing one.
    const get = jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === module ? null : ({} as never)));
    expect(() => plugin.install()).toThrow(module);
    get.mockRestore();
  });

  it('reports a web view without its native half (as in Expo Go) in its one line', () => {
    // With the library's module present and all others absent, the install fails at the later
    // step, the app's own native view.
    const get = jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === 'RNCWebViewModule' ? ({} as never) : null));
    const lines: string[] = [];
    registerPlugins([webViewPlugin], (line) => lines.push(line));
    get.mockRestore();
    expect(lines).toEqual([expect.stringContaining('native TiravendWebView not in this build')]);
  });
});
