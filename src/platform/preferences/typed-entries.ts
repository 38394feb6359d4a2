import type { KeyValueStore, PreferenceValueKind } from './key-value-store';

/** One stored preference: its value together with the kind it was written as. */
export type PreferenceEntry =
  | { readonly kind: 'String'; readonly value: string }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'List<String>'; readonly value: readonly string[] };

interface ValueByKind {
  String: string;
  double: number;
  int: number;
  bool: boolean;
  'List<String>': readonly string[];
}

export const PREFERENCE_VALUE_KINDS: readonly PreferenceValueKind[] = [
  'String',
  'double',
  'int',
  'bool',
  'List<String>',
];

export function isPreferenceValueKind(kind: unknown): kind is PreferenceValueKind {
  return PREFERENCE_VALUE_KINDS.includes(kind as PreferenceValueKind);
}

/**
 * Builds an entry when `value` fits `kind`, or null. Doubles may be NaN or infinite, as on a
 * phone; ints must be whole numbers, since the kind is all a reader has to go on.
 */
export function entryOf(kind: PreferenceValueKind, value: unknown): PreferenceEntry | null {
  switch (kind) {
    case 'String':
      return typeof value === 'string' ? { kind, value } : null;
    case 'double':
      return typeof value === 'number' ? { kind, value } : null;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? { kind, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : null;
    case 'List<String>':
      // Copied and frozen so that a caller changing its array later cannot change the cache.
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind, value: Object.freeze([...(value as string[])]) }
        : null;
  }
}

/**
 * The typed reads and writes shared by every implementation: a synchronous cache of entries
 * in front of a persistence that the subclass provides.
 *
 * A write updates the cache even when persisting fails. The flag tells the caller, but the rest
 * of the session still sees the value: with storage disabled the app then behaves as a fresh
 * install that remembers within the session, instead of, say, showing a one-time flow again on
 * every navigation because "seen" never sticks.
 */
export abstract class TypedPreferenceCache implements KeyValueStore {
  protected cache = new Map<string, PreferenceEntry>();
  readonly #elsewhere = new Set<(key: string | null) => void>();

  /** Writes one entry to the backing storage; false when the storage refused it. */
  protected abstract persist(key: string, entry: PreferenceEntry): boolean;
  protected abstract unpersist(key: string): boolean;
  protected abstract unpersistAll(): boolean;
  protected abstract loadPersisted(): Map<string, PreferenceEntry>;

  getString(key: string): string | null {
    return this.read(key, 'String');
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }

  getInt(key: string): number | null {
    return this.read(key, 'int');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'List<String>');
    return list === null ? null : [...list];
  }

  get(key: string): unknown {
    const entry = this.cache.get(key);
    if (entry === undefined) return null;
    return entry.kind === 'List<String>' ? [...entry.value] : entry.value;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, 'String', value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, 'double', value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, 'int', value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, 'bool', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, 'List<String>', value);
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return Promise.resolve(this.unpersist(key));
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.cache.keys());
  }

  clear(): Promise<boolean> {
    this.cache.clear();
    return Promise.resolve(this.unpersistAll());
  }

  reload(): Promise<void> {
    this.cache = this.loadPersisted();
    return Promise.resolve();
  }

  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    this.#elsewhere.add(listener);
    return () => {
      this.#elsewhere.delete(listener);
    };
  }

  /** Tells the listeners of a change made elsewhere, after the cache took it in. */
  protected changedElsewhere(key: string | null): void {
    for (const listener of [...this.#elsewhere]) {
      try {
        listener(key);
      } catch (error) {
        // One listener's failure must not keep the change from the others.
        console.warn(error);
      }
    }
  }

  private read<K extends PreferenceValueKind>(key: string, kind: K): ValueByKind[K] | null {
    const entry = this.cache.get(key);
    if (entry === undefined) return null;
    if (entry.kind !== kind) {
      throw new TypeError(`Preference "${key}" holds a ${entry.kind} value, not a ${kind}.`);
    }
    return entry.value as ValueByKind[K];
  }

  /**
   * A value that does not fit the kind (a fractional int, a list with a non-text item) is a
   * programming error that the types normally rule out; it is rejected as a `TypeError` rather
   * than stored under a kind that would mislead every later reader.
   */
  private write(key: string, kind: PreferenceValueKind, value: unknown): Promise<boolean> {
    const entry = entryOf(kind, value);
    if (entry === null) {
      return Promise.reject(
        new TypeError(`Preference "${key}" cannot hold ${String(value)} as a ${kind} value.`),
      );
    }
    this.cache.set(key, entry);
    return Promise.resolve(this.persist(key, entry));
  }
}
