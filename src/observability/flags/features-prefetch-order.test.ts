import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const vendorLoads = vi.hoisted(() => ({ count: 0 }));

vi.mock('./growth-book-vendor', async (importOriginal) => {
  vendorLoads.count += 1;
  return importOriginal();
});

vi.mock('../../lib/environment/settings', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../lib/environment/settings')>();
  return {
    ...original,
    settings: { ...original.settings, growthbookKey: 'sdk-test', growthbookApiHost: '' },
  };
});

/** Lets every queued task and the module loader run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the launch’s flag prefetch', () => {
  const fetchStub = vi.fn(async () => Response.json({ features: {} }));

  beforeEach(() => {
    vi.resetModules();
    vendorLoads.count = 0;
    fetchStub.mockClear();
    vi.stubGlobal('fetch', fetchStub);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the features at once, and for the SDK’s code at once or once it is due', async () => {
    const { prefetchFeatureFlags } = await import('./features-prefetch');
    prefetchFeatureFlags();
    await settle();
    expect(fetchStub).toHaveBeenCalledOnce();
    expect(vendorLoads.count).toBe(1);

    vi.resetModules();
    vendorLoads.count = 0;
    fetchStub.mockClear();
    const later = await import('./features-prefetch');
    let due: () => void = () => {};
    later.prefetchFeatureFlags(new Promise<void>((resolve) => (due = resolve)));
    await settle();
    // The answer is small and travels at once; the code waits for its turn on the link.
    expect(fetchStub).toHaveBeenCalledOnce();
    expect(vendorLoads.count).toBe(0);
    due();
    await settle();
    await later.loadGrowthBookVendor();
    expect(vendorLoads.count).toBe(1);
  });
});
