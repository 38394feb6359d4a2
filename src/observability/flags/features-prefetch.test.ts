/*
 * Replaces the SDK module with a counting factory whose first run throws, to show that
 * loadGrowthBookVendor shares one load yet drops a failed one.
 */
import { describe, expect, it, vi } from 'vitest';

const vendorLoads = vi.hoisted(() => ({ count: 0, failFirst: true }));

vi.mock('./growth-book-vendor', async (importOriginal) => {
  vendorLoads.count += 1;
  if (vendorLoads.failFirst && vendorLoads.count === 1) throw new Error('The file did not come.');
  return importOriginal();
});

describe("the flag SDK's code", () => {
  it('is loaded once for every call, but a failed load is fetched again by the next call', async () => {
    const { loadGrowthBookVendor } = await import('./features-prefetch');
    await expect(loadGrowthBookVendor()).rejects.toThrow();
    const first = loadGrowthBookVendor();
    // Compares the promises themselves, so a call made while the load is pending must join it.
    expect(loadGrowthBookVendor()).toBe(first);
    expect((await first).GrowthBook).toBeTypeOf('function');
    expect(await loadGrowthBookVendor()).toBe(await first);
    // Two runs: the rejected one, then the one the three later calls share.
    expect(vendorLoads.count).toBe(2);
  });
});
