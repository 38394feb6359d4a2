import { platform } from '../../platform/platform';
import type {
  KeyValueStore,
  PreferenceValueKind,
} from '../../platform/preferences/key-value-store';

/** The value a preference of each type name holds. */
export type PrefValue<K extends PreferenceValueKind> = {
  String: string;
  double: number;
  int: number;
  bool: boolean;
  'List<String>': readonly string[];
}[K];

/** A type name as callers may write it, optionally marked "?" for "may hold no value". */
export type PrefTypeName<K extends PreferenceValueKind> = K | `${K}?`;

type Reader = (key: string) => unknown;
type Writer = (key: string, value: never) => Promise<boolean>;

let current: PreferencesService | undefined;

/**
 * Typed access to the platform's preferences store. The store has one typed reader and writer per
 * value type; the service picks them by the type's name, so that a typed key (`Pref`) only has to
 * carry the name of its type.
 */
export class PreferencesService {
  readonly readers: ReadonlyMap<string, Reader>;
  readonly writers: ReadonlyMap<string, Writer>;

  constructor(readonly store: KeyValueStore) {
    this.readers = new Map<string, Reader>([
      ['String', (key) => store.getString(key)],
      ['double', (key) => store.getDouble(key)],
      ['int', (key) => store.getInt(key)],
      ['bool', (key) => store.getBool(key)],
      ['List<String>', (key) => store.getStringList(key)],
    ]);
    this.writers = new Map<string, Writer>([
      ['String', (key, value: string) => store.setString(key, value)],
      ['double', (key, value: number) => store.setDouble(key, value)],
      ['int', (key, value: number) => store.setInt(key, value)],
      ['bool', (key, value: boolean) => store.setBool(key, value)],
      ['List<String>', (key, value: readonly string[]) => store.setStringList(key, value)],
    ]);
  }

  /** Obtains the store and publishes the process-wide service; the start-up calls it once. */
  static async create(): Promise<PreferencesService> {
    const service = new PreferencesService(await platform().preferences());
    current = service;
    return service;
  }

  /** The process-wide service; using it before `create` has completed is a programming error. */
  static get instance(): PreferencesService {
    if (!current) throw new Error('PreferencesService has not been created.');
    return current;
  }

  /** Forgets the process-wide service, so that each test creates its own. For tests only. */
  static resetForTests(): void {
    current = undefined;
  }

  /**
   * The value stored under `key`, or `defaultValue` when there is none. A value stored under
   * another type fails with the store's type error: nothing is converted.
   */
  get<K extends PreferenceValueKind, D extends PrefValue<K> | null = null>(
    type: PrefTypeName<K>,
    key: string,
    defaultValue?: D,
  ): PrefValue<K> | D {
    const value = lookUp(this.readers, type, 'reader')(key) as PrefValue<K> | null;
    return value ?? defaultValue ?? (null as D);
  }

  /** Writes `value` under `key`; completes with the store's success flag. */
  set<K extends PreferenceValueKind>(
    type: PrefTypeName<K>,
    key: string,
    value: PrefValue<K>,
  ): Promise<boolean> {
    const write = lookUp(this.writers, type, 'writer') as (
      key: string,
      value: PrefValue<K>,
    ) => Promise<boolean>;
    return write(key, value);
  }

  delete(key: string): Promise<boolean> {
    return this.store.remove(key);
  }

  /** Hears the changes of `key` that another tab of the app makes; returns the way to stop. */
  onChangedElsewhere(key: string, listener: () => void): () => void {
    return this.store.onChangedElsewhere((changed) => {
      if (changed === null || changed === key) listener();
    });
  }

  /** True when the store holds a value under `key`, whatever its type. */
  exists(key: string): boolean {
    return this.store.containsKey(key);
  }
}

function lookUp<F>(table: ReadonlyMap<string, F>, type: string, what: string): F {
  const name = type.replaceAll('?', '');
  const accessor = table.get(name);
  if (accessor === undefined) throw new Error(`Preferences have no ${what} for type "${name}".`);
  return accessor;
}
