import type { SecureStore } from './secure-store';

/**
 * The encrypted store needs the IndexedDB wrapper, which is a sizeable part of the start-up
 * bundle; the session is read once the app runs, so its code loads on that first use.
 */
export class LazySecureStore implements SecureStore {
  private store: Promise<SecureStore> | undefined;

  constructor(private readonly load: () => Promise<SecureStore>) {}

  private get(): Promise<SecureStore> {
    if (!this.store) {
      this.store = this.load().catch((error: unknown) => {
        // A failed chunk load (e.g. offline after an update) must not stay cached forever.
        this.store = undefined;
        throw error;
      });
    }
    return this.store;
  }

  async read(key: string): Promise<string | null> {
    return (await this.get()).read(key);
  }

  async write(key: string, value: string): Promise<void> {
    return (await this.get()).write(key, value);
  }

  async delete(key: string): Promise<void> {
    return (await this.get()).delete(key);
  }

  async deleteAll(): Promise<void> {
    return (await this.get()).deleteAll();
  }
}
