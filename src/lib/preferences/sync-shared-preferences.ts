import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';

let store: KeyValueStore | undefined;

/**
 * The synchronous view on the preferences store: loaded once at start-up, so that code which
 * cannot wait (a provider's first state, view code) reads and writes at once. It is the same
 * store as `PreferencesService`'s, so each view sees the other's writes.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide handle, reached as a namespace.
export class SyncSharedPreferences {
  /** Obtains the store once; later calls, even overlapping ones, keep the first instance. */
  static async initialize(): Promise<void> {
    if (store) return;
    const obtained = await platform().preferences();
    store ??= obtained;
  }

  static get isInitialized(): boolean {
    return store !== undefined;
  }

  static get instance(): KeyValueStore {
    if (!store) throw new Error('Not initialized.');
    return store;
  }

  /** Returns to the uninitialised state, so that each test starts on its own store. For tests only. */
  static resetForTests(): void {
    store = undefined;
  }
}
