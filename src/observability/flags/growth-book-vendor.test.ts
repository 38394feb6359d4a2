/*
 * Checks that evaluating the SDK module observes nothing on the page, and that its client rejects
 * calls that would make it load or stream features itself.
 */
import { describe, expect, it, vi } from 'vitest';

describe("the flag SDK's code", () => {
  it('watches nothing on the page as it is evaluated', async () => {
    const observe = vi.spyOn(MutationObserver.prototype, 'observe');
    // Drops any copy already loaded, so the import below evaluates the module again with the spy
    // in place.
    vi.resetModules();

    const { GrowthBook } = await import('./growth-book-vendor');

    expect(typeof GrowthBook).toBe('function');
    expect(observe).not.toHaveBeenCalled();
  });

  it('fetches, streams and caches nothing itself: asked to, it fails', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { GrowthBook } = await import('./growth-book-vendor');
    const client = new GrowthBook({ apiHost: 'https://flags.example.test', clientKey: 'key' });

    await expect(client.init({ timeout: 100 })).rejects.toThrow(/handed the features/);
    await expect(client.refreshFeatures()).rejects.toThrow(/handed the features/);
    await expect(client.init({ payload: { features: {} }, streaming: true })).rejects.toThrow(
      /handed the features/,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
