/*
 * Checks that the lazy wrapper leaves its loader alone until first use, shares the one loaded
 * store between operations, and does not hold on to a rejected load. Both tests count the calls of
 * a mock loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazySecureStore } from './lazy';
import { MemorySecureStore } from './memory';

describe('LazySecureStore', () => {
  it('loads the store once, on first use, and forwards every operation', async () => {
    const inner = new MemorySecureStore();
    const load = vi.fn(async () => inner);
    const store = new LazySecureStore(load);
    expect(load).not.toHaveBeenCalled();
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failed one', async () => {
    const inner = new MemorySecureStore();
    const load = vi
      .fn<() => Promise<MemorySecureStore>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(inner);
    const store = new LazySecureStore(load);
    // The rejection reaches the caller and clears the cached promise, so the next read calls the
    // loader again, hence 2 calls.
    await expect(store.read('k')).rejects.toThrow('chunk failed');
    expect(await store.read('k')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
