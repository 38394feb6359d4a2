/**
 * The platform's key-value preferences store.
 *
 * Values are typed: each key holds one of five value kinds, and a typed read of a key that
 * holds another kind fails with a `TypeError` (no conversion), as a phone's preferences
 * store does. Reads are synchronous from an in-memory cache that is filled once when the
 * store is obtained; writes update the cache at once and persist asynchronously.
 *
 * Writes never throw for storage trouble: a full or disabled storage makes them resolve
 * false, and the cache keeps the value for the rest of the session. A value that does not fit
 * the kind (a fractional int, a non-text list item) rejects with a `TypeError`.
 */
export type PreferenceValueKind = 'String' | 'double' | 'int' | 'bool' | 'List<String>';

export interface KeyValueStore {
  getString(key: string): string | null;
  getDouble(key: string): number | null;
  /** 64-bit integers are kept as JS numbers; values beyond 2^53 lose precision. */
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  /** The stored value whatever its kind, or null. */
  get(key: string): unknown;

  setString(key: string, value: string): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;

  remove(key: string): Promise<boolean>;
  containsKey(key: string): boolean;
  getKeys(): ReadonlySet<string>;
  /** Removes every key of this app. */
  clear(): Promise<boolean>;
  /** Re-reads the persisted values into the cache. */
  reload(): Promise<void>;
  /**
   * Hears the changes made outside this store, by another tab of the app, once the cache holds
   * them: the key that changed, or null when every key may have (the other tab cleared them).
   * This store's own writes are not announced. Returns the way to stop hearing them.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

/** Obtains the process-wide store; every call resolves to the same instance. */
export type KeyValueStoreFactory = () => Promise<KeyValueStore>;
