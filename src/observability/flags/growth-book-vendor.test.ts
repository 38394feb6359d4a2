import { describe, expect, it, vi } from 'vitest';

describe("the flag SDK's code", () => {
  it('watches nothing on the page as it is evaluated', async () => {
    const observe = vi.spyOn(MutationObserver.prototype, 'observe');
    vi.resetModules();

    const { GrowthBook } = await import('./growth-book-vendor');

    expect(typeof GrowthBook).toBe('function');
    expect(observe).not.toHaveBeenCalled();
  });
});
