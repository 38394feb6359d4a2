import type { KeyValueStore } from './key-value-store';
import { decodeEntry, encodeEntry } from './storage-codec';
import { type PreferenceEntry, TypedPreferenceCache } from './typed-entries';

/** Every preference of the app lives under this prefix, so `clear` spares other origins' keys. */
export const PREFERENCES_KEY_PREFIX = 'pv:';

type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export interface WebStorageKeyValueStoreOptions {
  /** The backing storage; null when the browser refuses storage (then the store lives in memory). */
  storage?: Storage | null;
  prefix?: string;
  /** Where other tabs' `storage` events arrive; null to not follow other tabs. */
  events?: StorageEventSource | null;
}

/** `window.localStorage` throws instead of returning null when storage is disabled. */
export function localStorageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function warnDamaged(key: string, damage: string): void {
  console.warn(`Preferences: ignoring the damaged entry "${key}" (${damage}).`);
}

/**
 * Preferences over web storage. The whole prefix is read into the cache at construction, which
 * is cheap (web storage is synchronous and small) and lets reads stay synchronous.
 *
 * A damaged entry is left in storage, in case a newer version of the app wrote a form this one
 * does not know; it reads as absent, and a write or remove of that key replaces it.
 */
export class WebStorageKeyValueStore extends TypedPreferenceCache {
  private readonly storage: Storage | null;
  private readonly prefix: string;
  private readonly events: StorageEventSource | null;

  constructor(options: WebStorageKeyValueStoreOptions = {}) {
    super();
    this.storage = options.storage === undefined ? localStorageOrNull() : options.storage;
    this.prefix = options.prefix ?? PREFERENCES_KEY_PREFIX;
    this.events = options.events === undefined ? (globalThis.window ?? null) : options.events;
    this.cache = this.loadPersisted();
    this.events?.addEventListener('storage', this.onStorage);
  }

  /** Stops following other tabs. */
  dispose(): void {
    this.events?.removeEventListener('storage', this.onStorage);
  }

  protected persist(key: string, entry: PreferenceEntry): boolean {
    return this.attempt((storage) => storage.setItem(this.prefix + key, encodeEntry(entry)));
  }

  protected unpersist(key: string): boolean {
    return this.attempt((storage) => storage.removeItem(this.prefix + key));
  }

  protected unpersistAll(): boolean {
    return this.attempt((storage) => {
      for (const name of this.ownStorageKeys(storage)) storage.removeItem(name);
    });
  }

  protected loadPersisted(): Map<string, PreferenceEntry> {
    const entries = new Map<string, PreferenceEntry>();
    const storage = this.storage;
    if (storage === null) return entries;
    try {
      for (const name of this.ownStorageKeys(storage)) {
        const text = storage.getItem(name);
        if (text === null) continue;
        const key = name.slice(this.prefix.length);
        const decoded = decodeEntry(text);
        if (decoded.entry === null) warnDamaged(key, decoded.damage);
        else entries.set(key, decoded.entry);
      }
    } catch (error) {
      // Storage that fails while being read is treated as empty rather than failing start-up.
      console.warn('Preferences: web storage could not be read.', error);
    }
    return entries;
  }

  /** Another tab of the app changed storage: keep this tab's cache in step. */
  private readonly onStorage = (event: StorageEvent): void => {
    if (this.storage === null || event.storageArea !== this.storage) return;
    if (event.key === null) {
      // The other tab cleared the whole storage.
      this.cache = this.loadPersisted();
      this.changedElsewhere(null);
      return;
    }
    if (!event.key.startsWith(this.prefix)) return;
    const key = event.key.slice(this.prefix.length);
    // What the storage holds now, not what the event carries: events of two tabs' writes may
    // arrive after this tab's own later write, and the storage has the last word.
    const newValue = this.storage.getItem(event.key);
    if (newValue === null) {
      this.cache.delete(key);
    } else {
      const decoded = decodeEntry(newValue);
      if (decoded.entry === null) {
        warnDamaged(key, decoded.damage);
        this.cache.delete(key);
      } else {
        this.cache.set(key, decoded.entry);
      }
    }
    this.changedElsewhere(key);
  };

  private ownStorageKeys(storage: Storage): string[] {
    const names: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(this.prefix)) names.push(name);
    }
    return names;
  }

  /** Quota errors and disabled storage surface as a false flag, never as a throw. */
  private attempt(action: (storage: Storage) => void): boolean {
    if (this.storage === null) return false;
    try {
      action(this.storage);
      return true;
    } catch {
      return false;
    }
  }
}

let shared: Promise<KeyValueStore> | undefined;

/** The process-wide browser store: one instance, so that every reader shares one cache. */
export function browserPreferences(): Promise<KeyValueStore> {
  shared ??= Promise.resolve().then(() => new WebStorageKeyValueStore());
  return shared;
}
