import { browsableIntent } from '../../modules/tiravend-webview';
import type { AppIntent, UrlOpener } from '../../src/platform/urlOpener';
import { appFor, FakeDevice, viewIntent } from './androidApps';

/**
 * The URL opener on a fake device, as the native half starts browsable intents; records the
 * data of every start it was asked for. Given scheme names, each one is an installed app that
 * views links of that scheme.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly tried: (string | null)[] = [];
  readonly device: FakeDevice;
  /** Thrown by every call that asks the device, as a platform failure. */
  failure: Error | undefined;

  constructor(device: FakeDevice | readonly string[] = []) {
    this.device =
      device instanceof FakeDevice
        ? device
        : new FakeDevice(device.map((scheme) => appFor(`app.${scheme}/.View`, [scheme])));
  }

  async launch(url: string): Promise<boolean> {
    return this.launchIntent(viewIntent(url, 0));
  }

  async launchIntent(intent: AppIntent): Promise<boolean> {
    this.tried.push(intent.data);
    if (this.failure) throw this.failure;
    return this.device.startActivity(browsableIntent(intent));
  }
}
