import type { SessionChange, SessionChangeKind, SessionChannel } from './session-channel';

/** Outside the preferences' prefix, so that clearing the preferences keeps the count. */
export const SIGN_OUT_GENERATION_KEY = 'pv-session:sign-out-generation';
/** Carries the announcement itself where there is no broadcast channel. */
export const SESSION_CHANGE_KEY = 'pv-session:change';
export const SESSION_CHANNEL_NAME = 'pv-session';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

interface BroadcastLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface BrowserSessionChannelOptions {
  /** Null where the browser offers none (or refuses storage). */
  storage?: Storage | null;
  /** Null to fall back to storage events even where the browser has a broadcast channel. */
  openBroadcast?: ((name: string) => BroadcastLike) | null;
  events?: EventSource | null;
}

function localStorageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function defaultBroadcast(): ((name: string) => BroadcastLike) | null {
  return typeof globalThis.BroadcastChannel === 'function'
    ? (name) => new BroadcastChannel(name)
    : null;
}

function isChange(value: unknown): value is SessionChange {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, generation } = value as Record<string, unknown>;
  return (kind === 'signedOut' || kind === 'signedIn') && typeof generation === 'number';
}

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The tabs of the browser: announcements over a `BroadcastChannel`, or, where the browser has
 * none, as a web-storage entry whose `storage` event reaches every other tab. The generation
 * lives in web storage, which every tab of the profile reads synchronously.
 */
export class BrowserSessionChannel implements SessionChannel {
  readonly #storage: Storage | null;
  readonly #broadcast: BroadcastLike | null;
  readonly #events: EventSource | null;
  readonly #listeners = new Set<(change: SessionChange) => void>();
  /** Kept when storage is refused, so this tab at least agrees with itself. */
  #localGeneration = 0;

  constructor(options: BrowserSessionChannelOptions = {}) {
    this.#storage = options.storage === undefined ? localStorageOrNull() : options.storage;
    const open = options.openBroadcast === undefined ? defaultBroadcast() : options.openBroadcast;
    this.#events =
      options.events === undefined
        ? typeof window === 'undefined'
          ? null
          : window
        : options.events;
    this.#broadcast = open ? open(SESSION_CHANNEL_NAME) : null;
    if (this.#broadcast) {
      this.#broadcast.addEventListener('message', (event) => this.#deliver(event.data));
    } else {
      this.#events?.addEventListener('storage', (event: StorageEvent) => {
        if (event.key === SESSION_CHANGE_KEY) this.#deliver(parsed(event.newValue));
      });
    }
  }

  announce(kind: SessionChangeKind): void {
    const generation = kind === 'signedOut' ? this.#bumpGeneration() : this.signOutGeneration();
    const change: SessionChange = { kind, generation };
    try {
      if (this.#broadcast) {
        this.#broadcast.postMessage(change);
      } else {
        // A fresh stamp each time: the same text twice would raise no storage event.
        this.#storage?.setItem(
          SESSION_CHANGE_KEY,
          JSON.stringify({ ...change, at: Date.now(), nonce: Math.random() }),
        );
      }
    } catch {
      // The other tabs then learn of it from the generation when they next write.
    }
  }

  subscribe(listener: (change: SessionChange) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  signOutGeneration(): number {
    let stored: string | null = null;
    try {
      stored = this.#storage?.getItem(SIGN_OUT_GENERATION_KEY) ?? null;
    } catch {
      stored = null;
    }
    const value = stored === null ? Number.NaN : Number(stored);
    return Number.isSafeInteger(value)
      ? Math.max(value, this.#localGeneration)
      : this.#localGeneration;
  }

  #bumpGeneration(): number {
    const next = this.signOutGeneration() + 1;
    this.#localGeneration = next;
    try {
      this.#storage?.setItem(SIGN_OUT_GENERATION_KEY, String(next));
    } catch {
      // Storage refused: this tab still knows; the others hear the announcement.
    }
    return next;
  }

  /** Stops hearing the other tabs. */
  close(): void {
    this.#listeners.clear();
    this.#broadcast?.close();
  }

  #deliver(message: unknown): void {
    if (!isChange(message)) return;
    const change: SessionChange = { kind: message.kind, generation: message.generation };
    for (const listener of [...this.#listeners]) {
      try {
        listener(change);
      } catch {
        // One listener's failure must not keep the change from the others.
      }
    }
  }
}
