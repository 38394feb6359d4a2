/**
 * Storage for secrets at rest (the session, tokens): texts under string keys, kept encrypted
 * where the platform allows.
 *
 * Failure contract:
 * - `read` resolves null when nothing is stored under the key.
 * - `read` rejects with `SecureStoreCorruptedError` when an entry exists but cannot be turned
 *   back into its text (damaged or tampered data, an entry moved from another key, the
 *   encryption key lost). Only that key is affected; `write` or `delete` of it recovers.
 * - Any other rejection means the storage itself failed (unavailable, quota); nothing was
 *   learned about the entry.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry; the browser store also drops its encryption key. */
  deleteAll(): Promise<void>;
}

export class SecureStoreCorruptedError extends Error {
  override readonly name = 'SecureStoreCorruptedError';

  constructor(
    readonly key: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`The secure store entry "${key}" cannot be read: ${reason}.`, options);
  }
}
