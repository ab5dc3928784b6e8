/*
 * Renders the app's root component under Jest and checks what start-up leaves behind: the
 * component registered with AppRegistry, the screen it draws and the status bar style sent to the
 * native side. The first test goes through main(); the others render TiravendApp directly.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppRegistry, I18nManager, NativeModules } from 'react-native';

import { main, TiravendApp } from '../main';
import { checkIntegrations } from '../platform/integrationChecks';
import { tiravendTheme } from '../theme';

describe('start-up', () => {
  it('still starts the app after an integration check fails', async () => {
    const lines: string[] = [];
    const register = jest.spyOn(AppRegistry, 'registerComponent');

    // The check throws while it runs, so main() below is reached only if checkIntegrations catches
    // the error and turns it into a line.
    checkIntegrations(
      [
        {
          name: 'url opener',
          check: () => {
            throw new Error('boom');
          },
        },
      ],
      (line) => lines.push(line),
    );
    main();

    expect(lines).toHaveLength(1);
    expect(register).toHaveBeenCalledWith('main', expect.any(Function));
    // The second argument of the registration is a provider; calling it gives the component that
    // was really registered, not the import.
    const App = register.mock.calls[0]![1]();
    render(<App />);
    await act(async () => {}); // the Android tuning settles
    expect(
      screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'RNCWebView'),
    ).toHaveLength(1);
  });

  it('shows the store with a white page, left to right', async () => {
    render(<TiravendApp />);
    await act(async () => {});
    expect(I18nManager.isRTL).toBe(false);
    expect(tiravendTheme.colors.background).toBe('rgba(255, 255, 255, 1)');
    expect(screen.getByTestId('progress-bar')).toBeOnTheScreen();
  });

  it('asks for dark status bar icons, readable on the white page', async () => {
    const { setStyle } = NativeModules.StatusBarManager as { setStyle: jest.Mock };
    // Earlier tests render the same status bar, and their calls would end the wait below at once.
    setStyle.mockClear();
    render(<TiravendApp />);
    await waitFor(() => expect(setStyle).toHaveBeenCalled());
    expect(setStyle.mock.calls.at(-1)).toEqual(['dark-content']);
  });
});
