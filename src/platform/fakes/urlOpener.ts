/*
 * Records the URLs it is asked about or told to launch; canLaunch answers from the scheme list,
 * while launch succeeds whatever the scheme.
 */
import type { UrlOpener } from '../urlOpener';

/** Knows which schemes some "installed app" handles and records what was asked. */
export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  failure: Error | undefined;

  constructor(private readonly installedSchemes: readonly string[] = []) {}

  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.failure) throw this.failure;
    // "TEL:123" gives "tel", so installedSchemes must hold lower-case names without the colon.
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    return this.installedSchemes.includes(scheme);
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
