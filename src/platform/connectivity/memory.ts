import type { ConnectionKind, ConnectivitySource } from './connectivity';

/** A connection that tests switch by hand. */
export class MemoryConnectivity implements ConnectivitySource {
  kinds: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onConnectivityChanged(onChange: (kinds: ConnectionKind[]) => void): () => void {
    const entry = (kinds: ConnectionKind[]) => onChange(kinds);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The device's transports change. */
  set(kinds: ConnectionKind[]): void {
    if (kinds.join() === this.kinds.join()) return;
    this.kinds = [...kinds];
    for (const listener of [...this.listeners]) listener([...kinds]);
  }
}
