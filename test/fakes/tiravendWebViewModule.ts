import type {
  DownloadTransport,
  FileChooserMode,
  FileChooserRequest,
  NativeIntent,
  TiravendWebView,
  TiravendWebViewModuleEvents,
} from '../../modules/tiravend-webview';
import { FakeAndroidStorage } from './androidStorage';
import { FakeDownloadsDevice } from './downloads';
import { FakeDevice } from './androidApps';
import { FakeNativeUploads } from './uploadCopies';

/**
 * Behaves like the native half: knows the attached views and the first page each loaded, holds chooser requests until
 * answered once each, reaches JavaScript only while listened to, tracks full screen, starts
 * activities of the apps on its device, saves downloads to the device's folder, and moves and
 * clears the picked files' copies on its phone's files.
 */
export class FakeTiravendWebViewModule implements TiravendWebView {
  constructor(
    readonly device = new FakeDevice(),
    readonly downloads = new FakeDownloadsDevice(34),
    readonly uploads = new FakeNativeUploads(new FakeAndroidStorage()),
  ) {}

  readonly attached: number[] = [];
  /** What each attached view loaded once our clients were on it. */
  readonly firstLoads = new Map<number, string>();
  readonly answers: [number, string[] | null][] = [];
  /** What the component's own picker got while nobody listened. */
  readonly ownChooser: FileChooserMode[] = [];
  readonly fullscreen = new Set<number>();
  cookieFlushes = 0;
  /** The app's activity is in front; Android drops starts from the background. */
  resumed = true;
  /** What setStoreOrigin was given, in order. */
  readonly storeOrigins: string[] = [];
  transport: DownloadTransport = 'arrayBuffer';
  private listeners = new Set<(request: FileChooserRequest) => void>();
  private outcomeListeners = new Set<TiravendWebViewModuleEvents['onDownloadOutcome']>();
  private taps = 0;
  private usedTap = 0;
  /** Unanswered requests and their views. */
  private pending = new Map<number, number>();
  private nextId = 1;

  attach(viewTag: number, firstUrl: string | null) {
    if (this.attached.includes(viewTag)) return;
    this.attached.push(viewTag);
    if (firstUrl !== null) this.firstLoads.set(viewTag, firstUrl);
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
    return this.resumed && this.device.startActivity(intent);
  }
  setStoreOrigin(origin: string) {
    this.storeOrigins.push(origin);
  }
  downloadTransport() {
    return this.transport;
  }
  /** Each panel shown and not hidden yet, by its tag: the heading TalkBack moved to. */
  readonly panels = new Map<number, string>();
  /** Every panel TalkBack was moved to, in order: each is read once, as TalkBack lands there. */
  readonly panelsRead: string[] = [];
  showPanel(panelTag: number, headingId: string) {
    if (this.panels.has(panelTag)) return;
    this.panels.set(panelTag, headingId);
    this.panelsRead.push(headingId);
  }
  hidePanel(panelTag: number) {
    this.panels.delete(panelTag);
  }
  keepUploadName(copyUri: string, fileName: string) {
    return this.uploads.keepUploadName(copyUri, fileName);
  }
  clearEarlierUploads() {
    return this.uploads.clearEarlierUploads();
  }
  addListener<E extends keyof TiravendWebViewModuleEvents>(
    event: E,
    listener: TiravendWebViewModuleEvents[E],
  ) {
    const set = (event === 'onDownloadOutcome' ? this.outcomeListeners : this.listeners) as Set<
      TiravendWebViewModuleEvents[E]
    >;
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  }

  /** The shopper taps the view. */
  tap() {
    this.taps += 1;
  }

  /**
   * The store's main frame posts a file: taken once a tap, written on this phone, the outcome
   * sent to JS. False when it was not taken.
   */
  pagePostsFile(name: string): boolean {
    if (this.storeOrigins.length === 0 || this.taps <= this.usedTap) return false;
    this.usedTap = this.taps;
    const outcome = this.downloads.write(name);
    this.outcomeListeners.forEach((listener) => listener(outcome));
    return true;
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
