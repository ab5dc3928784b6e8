import { useEffect } from 'react';
import { AppState } from 'react-native';

/**
 * Flushes cookies each time the app goes to the background. The component flushes only when
 * a page finishes; a login made by fetch after that would be lost when Android kills the app
 * in the background.
 */
export function useCookieFlushInBackground(flush: () => void): void {
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') flush();
    });
    return () => subscription.remove();
  }, [flush]);
}
