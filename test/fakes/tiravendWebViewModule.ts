import type {
  FileChooserMode,
  FileChooserRequest,
  NativeIntent,
  TiravendWebView,
  TiravendWebViewModuleEvents,
} from '../../modules/tiravend-webview';
import { FakeDownloadsDevice } from './downloads';
import { FakeDevice } from './androidApps';

/**
 * Behaves like the native half: knows the attached views, holds chooser requests until
 * answered once each, reaches JavaScript only while listened to, tracks full screen, starts
 * activities of the apps on its device, and saves downloads to the device's folder.
 */
export class FakeTiravendWebViewModule implements TiravendWebView {
  constructor(
    readonly device = new FakeDevice(),
    readonly downloads = new FakeDownloadsDevice(34),
  ) {}

  readonly attached: number[] = [];
  readonly answers: [number, string[] | null][] = [];
  /** What the component's own picker got while nobody listened. */
  readonly ownChooser: FileChooserMode[] = [];
  readonly fullscreen = new Set<number>();
  cookieFlushes = 0;
  private listeners = new Set<(request: FileChooserRequest) => void>();
  /** Unanswered requests and their views. */
  private pending = new Map<number, number>();
  private nextId = 1;

  attach(viewTag: number) {
    if (!this.attached.includes(viewTag)) this.attached.push(viewTag);
  }
  answerFileChooser(requestId: number, uris: string[] | null) {
    if (!this.pending.delete(requestId)) return; // unknown or answered: ignored
    this.answers.push([requestId, uris && uris.length > 0 ? uris : null]);
  }
  async flushCookies() {
    this.cookieFlushes += 1;
  }
  async exitFullscreen(viewTag: number) {
    return this.fullscreen.delete(viewTag);
  }
  async startActivity(intent: NativeIntent) {
    return this.device.startActivity(intent);
  }
  async saveDownload(fileName: string, mimeType: string, base64: string) {
    return this.downloads.saveDownload(fileName, mimeType, base64);
  }
  addListener<E extends keyof TiravendWebViewModuleEvents>(
    _event: E,
    listener: TiravendWebViewModuleEvents[E],
  ) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** JS listeners to the chooser event. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** React deleted the view or stopped its surface: its pending choosers get no files. */
  dropView(viewTag: number) {
    const index = this.attached.indexOf(viewTag);
    if (index >= 0) this.attached.splice(index, 1);
    for (const [requestId, tag] of this.pending) {
      if (tag === viewTag) this.answerFileChooser(requestId, null);
    }
  }

  /** A page of an attached view opens its chooser; the request id, or null when not routed. */
  openChooser(viewTag: number, mode: FileChooserMode): number | null {
    if (!this.attached.includes(viewTag) || this.listeners.size === 0) {
      this.ownChooser.push(mode);
      return null;
    }
    const requestId = this.nextId++;
    this.pending.set(requestId, viewTag);
    this.listeners.forEach((listener) => listener({ requestId, viewTag, mode }));
    return requestId;
  }
}
