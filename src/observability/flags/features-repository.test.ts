/*
 * Covers the handover of a features request that began before the app's own code ran. A slot on
 * globalThis holds that request's address and its pending answer; prefetch takes the answer when
 * the address equals the source's own, and otherwise sends a request. In both cases the next
 * fetchFeatures receives what prefetch obtained.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_FEATURES_SLOT as PAGE_SLOT } from '../../shell/startup/features-ahead';
import { EARLY_FEATURES_SLOT, HttpFeaturesSource } from './features-repository';
import { featuresUrl } from './features-url';

const scope = globalThis as { [EARLY_FEATURES_SLOT]?: unknown };

afterEach(() => {
  // The slot outlives a test because it sits on the global object; a leftover null or answer would
  // change what the next prefetch finds.
  delete scope[EARLY_FEATURES_SLOT];
});

function sourceWith(fetchStub: typeof fetch): HttpFeaturesSource {
  return new HttpFeaturesSource({
    apiHost: 'https://app.test/',
    clientKey: 'sdk key',
    fetch: fetchStub,
  });
}

describe('the features asked for by the page’s first script', () => {
  it('names the slot the first script fills, and the address the build writes for it', () => {
    expect(EARLY_FEATURES_SLOT).toBe(PAGE_SLOT);
    // The build writes a path on the page's origin where no host is configured.
    const source = sourceWith(vi.fn());
    // The host's trailing slash is not doubled, and the space in the key becomes %20.
    expect(source.url).toBe('https://app.test/api/features/sdk%20key');
    expect(new URL(featuresUrl('', 'sdk key'), 'https://app.test/landingPage').href).toBe(
      source.url,
    );
  });

  it('are taken once in place of the prefetch’s own request, and the slot closed', async () => {
    // The stub answers "own" and the slot "early", so the result shows which request supplied it.
    const fetchStub = vi.fn(async () => new Response('{"features":{"own":{}}}'));
    const early = Promise.resolve({ features: { early: {} } });
    scope[EARLY_FEATURES_SLOT] = { url: 'https://app.test/api/features/sdk%20key', answer: early };
    const source = sourceWith(fetchStub as unknown as typeof fetch);
    source.prefetch();
    expect(scope[EARLY_FEATURES_SLOT]).toBeNull();
    await expect(source.fetchFeatures()).resolves.toEqual({ features: { early: {} } });
    expect(fetchStub).not.toHaveBeenCalled();
    // Taken once: the next fetch asks the service.
    await expect(source.fetchFeatures()).resolves.toEqual({ features: { own: {} } });
    expect(fetchStub).toHaveBeenCalledOnce();
  });

  it.each([
    ['none was asked for', undefined],
    [
      'they were asked for at another address',
      { url: 'https://other.test/api/features/sdk%20key', answer: Promise.resolve({}) },
    ],
  ])('leave the prefetch to fetch for itself when %s', async (_, slot) => {
    if (slot !== undefined) scope[EARLY_FEATURES_SLOT] = slot;
    const fetchStub = vi.fn(async () => new Response('{"features":{"own":{}}}'));
    const source = sourceWith(fetchStub as unknown as typeof fetch);
    source.prefetch();
    await expect(source.fetchFeatures()).resolves.toEqual({ features: { own: {} } });
    // One call for both steps: fetchFeatures takes the prefetch's answer instead of asking again.
    expect(fetchStub).toHaveBeenCalledOnce();
    // Closed either way, so that a first script that runs later does not ask.
    expect(scope[EARLY_FEATURES_SLOT]).toBeNull();
  });
});
