import type { SystemNavigation } from '../../src/platform/systemNavigation';

/** Back presses as Android's BackHandler hands them out: the latest subscription takes each. */
export class FakeSystemNavigation implements SystemNavigation {
  /** Times the app left: by exitApp, or by a back press nobody claimed. */
  exits = 0;
  // One entry per subscription, so the same listener twice needs two unsubscribes.
  private subscriptions: (() => void)[] = [];

  onBackRequest(listener: () => void): () => void {
    const subscription = () => listener();
    this.subscriptions.push(subscription);
    return () => {
      const index = this.subscriptions.indexOf(subscription);
      if (index !== -1) this.subscriptions.splice(index, 1);
    };
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  /** Presses the system back button; true when someone claimed it, else the app leaves. */
  pressBack(): boolean {
    const latest = this.subscriptions[this.subscriptions.length - 1];
    if (latest === undefined) {
      this.exits += 1;
      return false;
    }
    latest();
    return true;
  }
}
