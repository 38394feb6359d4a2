/*
 * Checks how the HTTP features source takes over a response that was asked for before it existed.
 * The tests put a `{ url, response }` record in a slot on `globalThis`, or leave it out, then call
 * `prefetch()` and `fetchFeatures()`; the body, "early" or "own", tells which request was used.
 * Prefetched answers sit in a static map shared by the sources, so a test that prefetches must
 * also fetch, or a later test at the same URL would receive its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFeaturesSource } from './features-source';
import { EARLY_FEATURES_SLOT, featuresUrl } from './features-url';

const scope = globalThis as { [EARLY_FEATURES_SLOT]?: unknown };
/**
 * The host's trailing slash is dropped and the space in `sdk key` becomes `%20`. The slot's URL
 * must equal this text exactly.
 */
const URL_OF_KEY = 'https://app.test/api/features/sdk%20key';

afterEach(() => {
  delete scope[EARLY_FEATURES_SLOT];
  vi.useRealTimers();
});

function sourceWith(fetchStub: typeof fetch, timeoutMs?: number): HttpFeaturesSource {
  return new HttpFeaturesSource({
    apiHost: 'https://app.test/',
    clientKey: 'sdk key',
    fetch: fetchStub,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
}

/**
 * Builds a new `Response` for each call, since a body can be read only once.
 */
function ownFetch() {
  return vi.fn(async () => new Response('{"features":{"own":{}}}'));
}

describe('the features asked for by the page’s first script', () => {
  it('are looked for at the address the build writes for the first script', () => {
    const source = sourceWith(ownFetch() as unknown as typeof fetch);
    expect(source.url).toBe(URL_OF_KEY);
    // The build writes a path on the page's origin where no host is configured.
    expect(new URL(featuresUrl('', 'sdk key'), 'https://app.test/landingPage').href).toBe(
      URL_OF_KEY,
    );
  });

  it('are taken once in place of the prefetch’s own request, and the slot closed', async () => {
    const fetchStub = ownFetch();
    const response = Promise.resolve(new Response('{"features":{"early":{}}}'));
    scope[EARLY_FEATURES_SLOT] = { url: URL_OF_KEY, response };
    const source = sourceWith(fetchStub as unknown as typeof fetch);
    source.prefetch();
    // The slot is emptied synchronously, before the response is awaited.
    expect(scope[EARLY_FEATURES_SLOT]).toBeNull();
    await expect(source.fetchFeatures()).resolves.toEqual({ features: { early: {} } });
    expect(fetchStub).not.toHaveBeenCalled();
    // Taken once: the next fetch asks the service.
    await expect(source.fetchFeatures()).resolves.toEqual({ features: { own: {} } });
    expect(fetchStub).toHaveBeenCalledOnce();
  });

  it('are checked as the client’s own answer: an error status fails', async () => {
    scope[EARLY_FEATURES_SLOT] = {
      url: URL_OF_KEY,
      response: Promise.resolve(new Response('', { status: 503 })),
    };
    const failing = sourceWith(ownFetch() as unknown as typeof fetch);
    // The rejection is already handled inside `prefetch`, so it does not surface as unhandled, yet
    // `fetchFeatures` still receives it.
    failing.prefetch();
    await expect(failing.fetchFeatures()).rejects.toThrow('503');
  });

  it.each([
    ['none was asked for', undefined],
    [
      'they were asked for at another address',
      {
        url: 'https://other.test/api/features/sdk%20key',
        response: Promise.resolve(new Response('{}')),
      },
    ],
  ])('leave the prefetch to fetch for itself when %s', async (_, slot) => {
    if (slot !== undefined) scope[EARLY_FEATURES_SLOT] = slot;
    const fetchStub = ownFetch();
    const source = sourceWith(fetchStub as unknown as typeof fetch);
    source.prefetch();
    await expect(source.fetchFeatures()).resolves.toEqual({ features: { own: {} } });
    expect(fetchStub).toHaveBeenCalledOnce();
    // Closed either way, so that a first script that runs later does not ask.
    expect(scope[EARLY_FEATURES_SLOT]).toBeNull();
  });
});
