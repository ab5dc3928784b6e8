import { browsableIntent, FLAG_ACTIVITY_NEW_TASK } from '../../modules/tiravend-webview';
import type { AppIntent, UrlOpener } from '../../src/platform/urlOpener';
import { appFor, FakeDevice, viewIntent } from './androidApps';

/**
 * The URL opener on a fake device; records what it was asked. Given scheme names, each one
 * is an installed app that views links of that scheme.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  readonly device: FakeDevice;
  /** Thrown by every call that asks the device, as a platform failure. */
  failure: Error | undefined;

  constructor(device: FakeDevice | readonly string[] = []) {
    this.device =
      device instanceof FakeDevice
        ? device
        : new FakeDevice(device.map((scheme) => appFor(`app.${scheme}/.View`, [scheme])));
  }

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.failure) throw this.failure;
    return this.device.resolve(viewIntent(url, FLAG_ACTIVITY_NEW_TASK)) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    if (this.failure) throw this.failure;
    if (!this.device.startActivity(viewIntent(url, FLAG_ACTIVITY_NEW_TASK))) {
      throw new Error(`No Activity found to handle ${url}`);
    }
    return true;
  }

  async launchIntent(intent: AppIntent): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.device.startActivity(browsableIntent(intent));
  }
}
