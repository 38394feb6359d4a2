/*
 * Keeps a list of transports in memory and tells its subscribers when set changes it. Change
 * listeners hear of each new list first; online listeners follow only when the change leaves
 * 'none'.
 */
import type { ConnectionKind, ConnectivitySource } from './connectivity';

/** A connection that tests switch by hand. */
export class MemoryConnectivity implements ConnectivitySource {
  kinds: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();
  private readonly onlineListeners = new Set<() => void>();

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onConnectivityChanged(onChange: (kinds: ConnectionKind[]) => void): () => void {
    // A wrapper per call gives each subscription its own entry in the set: the same callback added
    // twice is called twice, and each returned function removes only its own.
    const entry = (kinds: ConnectionKind[]) => onChange(kinds);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  onDeviceOnline(onOnline: () => void): () => void {
    const entry = () => onOnline();
    this.onlineListeners.add(entry);
    return () => {
      this.onlineListeners.delete(entry);
    };
  }

  /** The device's transports change; leaving `none` is the device coming back online. */
  set(kinds: ConnectionKind[]): void {
    if (kinds.join() === this.kinds.join()) return;
    // Worked out before kinds is replaced: ['none'] to ['wifi'] counts, ['wifi'] to ['mobile']
    // does not.
    const cameBack = this.kinds.includes('none') && !kinds.includes('none');
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
    if (cameBack) for (const listener of [...this.onlineListeners]) listener();
  }
}
