import type { AppLinks } from '../../src/platform/appLinks';

/** A launcher that may have started the app with a link, and opens more while it runs. */
export class FakeAppLinks implements AppLinks {
  private listeners = new Set<(url: string) => void>();

  constructor(private readonly launchedWith: string | null = null) {}

  launchUrl() {
    return this.launchedWith;
  }
  onLink(listener: (url: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Another app opens a link while this one runs. */
  open(url: string) {
    this.listeners.forEach((listener) => listener(url));
  }
}
