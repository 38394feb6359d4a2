import type { SessionChange, SessionChangeKind, SessionChannel } from './session-channel';

/** The shared side of the memory tabs: what web storage and the broadcast are to browser tabs. */
export class MemorySessionHub {
  generation = 0;
  readonly tabs = new Set<MemorySessionChannel>();
  /** Announcements as the hub passed them on, for tests. */
  readonly announced: SessionChange[] = [];
}

/**
 * One tab's end of the memory hub. Announcements reach the other tabs of the same hub in a
 * macrotask, as a broadcast reaches other tabs: never within the announcing call.
 */
export class MemorySessionChannel implements SessionChannel {
  readonly #listeners = new Set<(change: SessionChange) => void>();

  constructor(readonly hub: MemorySessionHub = new MemorySessionHub()) {
    hub.tabs.add(this);
  }

  /** Another tab on the same hub. */
  openTab(): MemorySessionChannel {
    return new MemorySessionChannel(this.hub);
  }

  announce(kind: SessionChangeKind): void {
    if (kind === 'signedOut') this.hub.generation += 1;
    const change: SessionChange = { kind, generation: this.hub.generation };
    this.hub.announced.push(change);
    for (const tab of this.hub.tabs) {
      if (tab !== this) setTimeout(() => tab.#deliver(change), 0);
    }
  }

  subscribe(listener: (change: SessionChange) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  signOutGeneration(): number {
    return this.hub.generation;
  }

  /** Stops hearing the hub, as a closed tab does. */
  close(): void {
    this.hub.tabs.delete(this);
    this.#listeners.clear();
  }

  #deliver(change: SessionChange): void {
    for (const listener of [...this.#listeners]) listener(change);
  }
}
