/*
 * Pins down the failure switches of the in-memory store: a damaged entry fails its own reads alone
 * until it is written again, and refused changes leave the entries as they were.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './memory';
import { SecureStoreCorruptedError } from './secure-store';

describe('MemorySecureStore', () => {
  it('reports a damaged key as the browser store does, and recovers on write', async () => {
    const store = new MemorySecureStore();
    await store.write('session', 'x');
    await store.write('other', 'y');

    store.damage('session');

    await expect(store.read('session')).rejects.toBeInstanceOf(SecureStoreCorruptedError);
    expect(await store.read('other')).toBe('y');
    await store.write('session', 'z');
    expect(await store.read('session')).toBe('z');
  });

  it('rejects changes while writes fail, keeping what was stored', async () => {
    const store = new MemorySecureStore();
    await store.write('session', 'x');
    store.failWrites = true;

    await expect(store.write('session', 'y')).rejects.toThrow();
    // The check for refused writes runs before the map is cleared, so `x` is still there to read.
    await expect(store.deleteAll()).rejects.toThrow();
    expect(await store.read('session')).toBe('x');
  });
});
