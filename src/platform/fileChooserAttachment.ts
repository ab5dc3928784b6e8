import type { FileChooserBridge } from '../../modules/tiravend-webview';
import type { FileSelectorHandler } from './webView.types';

/**
 * Keeps the page's file chooser handler attached to whichever native view is on screen: set
 * before or after the view mounts, and again for a view recreated after its renderer died.
 */
export class FileChooserAttachment {
  private handler: FileSelectorHandler | undefined;
  private viewTag: number | null = null;
  private detach: (() => void) | undefined;

  constructor(private readonly bridge: FileChooserBridge | null) {}

  setHandler(handler: FileSelectorHandler): void {
    this.handler = handler;
    this.reattach();
  }

  setView(viewTag: number | null): void {
    this.viewTag = viewTag;
    this.reattach();
  }

  private reattach(): void {
    this.detach?.();
    this.detach = undefined;
    if (this.bridge && this.handler && this.viewTag != null) {
      this.detach = this.bridge.attach(this.viewTag, this.handler);
    }
  }
}
