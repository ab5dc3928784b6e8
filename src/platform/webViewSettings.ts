/** What the web view is rendered with. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  backgroundColor: string;
  userAgent: string | undefined;
  source: { uri: string; method: 'GET' } | undefined;
  mediaPlaybackRequiresUserAction: boolean;
  thirdPartyCookiesEnabled: boolean;
  /** A new value is a new native view (after its renderer died). */
  generation: number;
}

/** Android's WebView defaults; nothing loaded yet. */
const ANDROID_DEFAULTS: WebViewSettings = {
  javaScriptEnabled: false,
  backgroundColor: 'transparent',
  userAgent: undefined,
  source: undefined,
  mediaPlaybackRequiresUserAction: true,
  thirdPartyCookiesEnabled: false,
  generation: 0,
};

/** The settings in one place, for useSyncExternalStore: each change is a new object. */
export class WebViewSettingsStore {
  private settings = ANDROID_DEFAULTS;
  private readonly listeners = new Set<() => void>();

  // Stable identities, as useSyncExternalStore wants them.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly get = (): WebViewSettings => this.settings;

  update(change: Partial<WebViewSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
