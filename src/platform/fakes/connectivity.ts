/*
 * Holds the connection state in memory and calls its subscribers synchronously, only on a change
 * from offline to online.
 */
import type { Connectivity } from '../connectivity';

/** A device whose connection the test turns off and on. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<() => void>();
  private online: boolean;

  constructor(online = true) {
    this.online = online;
  }

  onRegained(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  goOffline() {
    this.online = false;
  }
  goOnline() {
    const was = this.online;
    this.online = true;
    // A second goOnline in a row calls nobody, because was is then already true.
    if (!was) this.listeners.forEach((listener) => listener());
  }
}
