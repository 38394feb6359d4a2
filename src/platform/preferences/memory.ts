import type { KeyValueStoreFactory } from './key-value-store';
import { type PreferenceEntry, TypedPreferenceCache } from './typed-entries';

/**
 * Preferences held in memory, with the browser store's semantics: typed reads of another kind
 * throw, a failed write still updates the cache, and `reload` returns to what was persisted.
 */
export class MemoryKeyValueStore extends TypedPreferenceCache {
  /** Stands for the device's storage, which outlives the cache across `reload`. */
  private readonly persisted = new Map<string, PreferenceEntry>();

  /** When true, storage refuses every write and removal (a full or disabled storage). */
  failWrites = false;

  protected persist(key: string, entry: PreferenceEntry): boolean {
    if (this.failWrites) return false;
    this.persisted.set(key, entry);
    return true;
  }

  protected unpersist(key: string): boolean {
    if (this.failWrites) return false;
    this.persisted.delete(key);
    return true;
  }

  protected unpersistAll(): boolean {
    if (this.failWrites) return false;
    this.persisted.clear();
    return true;
  }

  protected loadPersisted(): Map<string, PreferenceEntry> {
    return new Map(this.persisted);
  }

  /** Stands for another tab writing text under `key` (null: removing it), as its storage event arrives. */
  writeElsewhere(key: string, text: string | null): void {
    if (text === null) {
      this.persisted.delete(key);
      this.cache.delete(key);
    } else {
      const entry: PreferenceEntry = { kind: 'String', value: text };
      this.persisted.set(key, entry);
      this.cache.set(key, entry);
    }
    this.changedElsewhere(key);
  }
}

/** A factory that, like the browser's, always resolves to its one store; `store` reaches it at once. */
export type MemoryPreferencesFactory = KeyValueStoreFactory & {
  readonly store: MemoryKeyValueStore;
};

export function createMemoryPreferences(): MemoryPreferencesFactory {
  const store = new MemoryKeyValueStore();
  return Object.assign(() => Promise.resolve(store), { store });
}
