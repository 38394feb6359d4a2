import { type SecureStore, SecureStoreCorruptedError } from './secure-store';

const DAMAGED = Symbol('damaged');

/** A secure store in memory, with switches for the failures that callers must handle. */
export class MemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string | typeof DAMAGED>();

  /** When true, writes and deletions reject as a failed storage does. */
  failWrites = false;

  async read(key: string): Promise<string | null> {
    const value = this.entries.get(key);
    if (value === DAMAGED) throw new SecureStoreCorruptedError(key, 'the entry is damaged');
    return value ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.checkWritable();
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.checkWritable();
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.checkWritable();
    this.entries.clear();
  }

  /** Makes the entry under `key` unreadable, as a damaged or tampered entry would be. */
  damage(key: string): void {
    this.entries.set(key, DAMAGED);
  }

  /** The keys that hold an entry, damaged ones included. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  private checkWritable(): void {
    if (this.failWrites) throw new Error('The secure store refused the change.');
  }
}
