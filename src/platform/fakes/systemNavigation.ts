/*
 * Counts exits instead of leaving the app and passes a simulated back press to the subscribed
 * listeners.
 */
import type { SystemNavigation } from '../systemNavigation';

export class FakeSystemNavigation implements SystemNavigation {
  exits = 0;
  /**
   * A set: the same function added twice is called once per press, and either returned function
   * removes it.
   */
  private listeners = new Set<() => void>();

  onBackRequest(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exits += 1;
  }

  /** Presses the system back button; true when someone claimed it. */
  pressBack(): boolean {
    this.listeners.forEach((listener) => listener());
    return this.listeners.size > 0;
  }
}
