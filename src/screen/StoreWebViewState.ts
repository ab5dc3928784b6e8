import type { StorePlatform } from '../platform';
import type {
  FileSelectorParams,
  WebResourceError,
  WebViewController,
} from '../platform/webView.types';
import { configureAndroidWebView } from '../webview/android/configureAndroidWebView';
import { downloadOptions } from '../webview/android/downloads';
import { pickFiles } from '../webview/android/pickFiles';
import { setUpStoreWebView } from '../webview/setup';
import { storeLink } from '../webview/storeLink';
import { _windowOpenOverrideScript } from '../webview/windowOpenOverride';

/** What the screen needs of React: a redraw after a change, and whether it is still shown. */
export interface ScreenHost {
  setState(change: () => void): void;
  readonly mounted: boolean;
}

/** The store screen's state record and the handlers that change it. */
export class _StoreWebViewState {
  _controller!: WebViewController;
  _progress = 0;
  _hasError = false;
  private earlierCopiesCleared = false;

  /** Creation: runs once, before the screen's first layout. */
  constructor(
    private readonly host: ScreenHost,
    private readonly platform: StorePlatform,
    private readonly homeUrl: string,
  ) {
    setUpStoreWebView(
      this,
      {
        onProgress: (progress) => this._handleProgress(progress),
        onPageStarted: (url) => this._handlePageStarted(url),
        onPageFinished: (url) => void this._handlePageFinished(url),
        onWebResourceError: (error) => this._handleLoadError(error),
      },
      platform,
      // A store link that launched the app is the first page instead of the home page.
      storeLink(platform.appLinks.launchUrl(), homeUrl) ?? homeUrl,
      // Only frames of the store's own origin hand over files.
      downloadOptions(homeUrl, platform.downloads),
    );
    void this._configureAndroidWebView();
  }

  _handleProgress(progress: number): void {
    // The same value again has nothing to redraw.
    if (!this.host.mounted || progress === this._progress) return;
    this.host.setState(() => {
      this._progress = progress;
    });
  }

  _handlePageStarted(_url: string): void {
    if (!this.host.mounted) return;
    this.host.setState(() => {
      this._hasError = false;
    });
  }

  async _handlePageFinished(_url: string): Promise<void> {
    if (this.host.mounted && this._progress !== 100) {
      this.host.setState(() => {
        this._progress = 100;
      });
    }
    if (!this.earlierCopiesCleared) {
      // Start-up is over once the first page is up: the native module clears off the JS thread.
      this.earlierCopiesCleared = true;
      void this.platform.filePicker.clearEarlierCopies();
    }
    await this._controller.runJavaScript(_windowOpenOverrideScript);
  }

  _handleLoadError(error: Pick<WebResourceError, 'isForMainFrame'>): void {
    if (!error.isForMainFrame || !this.host.mounted) return;
    this.host.setState(() => {
      this._hasError = true;
    });
  }

  async _reload(): Promise<void> {
    this.host.setState(() => {
      this._hasError = false;
    });
    await this._controller.reload();
  }

  async _handleBack(): Promise<void> {
    // A full screen video is left first, as every Android app does.
    if (await this._controller.exitFullscreen()) return;
    if (await this._controller.canGoBack()) {
      await this._controller.goBack();
    } else {
      await this.platform.system.exitApp();
    }
  }

  /** A store link opened from another app while this one runs loads in the same view. */
  _handleAppLink(url: string): void {
    const link = storeLink(url, this.homeUrl);
    if (link) void this._controller.loadRequest(link);
  }

  /** Back online while the panel shows: one retry, as if the button was pressed. */
  _handleConnectivityRegained(): void {
    if (this.host.mounted && this._hasError) void this._reload();
  }

  _configureAndroidWebView(): Promise<void> {
    return configureAndroidWebView(
      this._controller,
      (params) => this._pickFiles(params),
      this.platform.webView,
    );
  }

  _pickFiles(params: FileSelectorParams): Promise<string[]> {
    return pickFiles(params, this.platform.filePicker);
  }
}
