/*
 * Tests the start-up checks that look for the native modules behind the URL opener and the web
 * view. checkIntegrations runs a list in order, turns a throw into one printed line and goes on;
 * the real checks are then tried with TurboModuleRegistry answering null for chosen modules.
 */
import { TurboModuleRegistry } from 'react-native';

import {
  checkIntegrations,
  urlOpenerCheck,
  webViewCheck,
  type IntegrationCheck,
} from '../integrationChecks';

describe('start-up checks of the native integrations', () => {
  it('checks in order; a failure prints one line and the next one is still checked', () => {
    const installed: string[] = [];
    const lines: string[] = [];
    const checks: IntegrationCheck[] = [
      {
        name: 'url opener',
        check: () => {
          throw new Error('IntentAndroid is missing');
        },
      },
      { name: 'web view', check: () => installed.push('web view') },
    ];

    checkIntegrations(checks, (line) => lines.push(line));

    expect(installed).toEqual(['web view']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/url opener/);
    expect(lines[0]).toMatch(/IntentAndroid is missing/);
    expect(lines[0]).toMatch(/may not work as expected until it is removed/);
    // One call of print could still carry a message of several lines, which the count above would
    // not show.
    expect(lines[0]).not.toMatch(/\n/);
  });

  it('prints nothing when every check passes', () => {
    const print = jest.fn();
    checkIntegrations([{ name: 'a', check: () => {} }], print);
    expect(print).not.toHaveBeenCalled();
  });

  it.each([
    [urlOpenerCheck, 'IntentAndroid'],
    [webViewCheck, 'RNCWebViewModule'],
  ])('$name fails when its native module $1 is missing', (integration, module) => {
    // Every other module is answered with an empty object, so the error can come from the named
    // one alone.
    const get = jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === module ? null : ({} as never)));
    expect(() => integration.check()).toThrow(module);
    get.mockRestore();
  });

  it('reports a web view without its native half (as in Expo Go) in its one line', () => {
    // The other way round: just the library's module is found, so the check gets past it and fails
    // on the app's own native half.
    const get = jest
      .spyOn(TurboModuleRegistry, 'get')
      .mockImplementation((name) => (name === 'RNCWebViewModule' ? ({} as never) : null));
    const lines: string[] = [];
    checkIntegrations([webViewCheck], (line) => lines.push(line));
    get.mockRestore();
    expect(lines).toEqual([expect.stringContaining('native TiravendWebView not in this build')]);
  });
});
