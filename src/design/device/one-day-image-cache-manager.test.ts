/*
 * Exercises the picture cache through its public call and looks into the store to see what was
 * kept. Each test gets a new store and a new memory platform whose clock it moves by hand, because
 * the cache takes its time from the platform. Call counts and numbered or named bodies show
 * whether an answer came from the network or from the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import {
  type ImageFetch,
  MemoryImageStore,
  OneDayImageCacheManager,
} from './one-day-image-cache-manager';

const URL_A = 'https://cdn.example.test/a.png';
const DAY = 86_400_000;

let device: MemoryPlatform;
let store: MemoryImageStore;

beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
  store = new MemoryImageStore();
});

function image(text: string, type = 'image/png'): Response {
  return new Response(text, { status: 200, headers: { 'content-type': type } });
}

/**
 * Shares the store of the running test, so its entries can be inspected afterwards. An omitted
 * limit falls back to the default of 200.
 */
function manager(fetch: ImageFetch, maxNrOfCacheObjects?: number) {
  return new OneDayImageCacheManager({ store, fetch, maxNrOfCacheObjects });
}

describe('OneDayImageCacheManager', () => {
  it('is configured as the one-day store', () => {
    expect(OneDayImageCacheManager.key).toBe('one_day_img_cache');
    expect(OneDayImageCacheManager.stalePeriodMs).toBe(86_400 * 1000);
    expect(OneDayImageCacheManager.instance).toBe(OneDayImageCacheManager.instance);
  });

  it('serves a picture from the cache for a day, then downloads it again', async () => {
    let version = 0;
    // Each download gets a new body, v1 then v2, so the text tells which download an answer stems
    // from.
    const fetch = vi.fn<ImageFetch>(async () => image(`v${++version}`));
    const cache = manager(fetch);

    expect(await (await cache.getSingleFile(URL_A)).text()).toBe('v1');
    // An entry is fresh only while its age is below the period: at 86,399,999 ms it is still
    // served, and at exactly 86,400,000 ms it is downloaded again.
    device.clock.advance(DAY - 1);
    expect(await (await cache.getSingleFile(URL_A)).text()).toBe('v1');
    device.clock.advance(1);
    expect(await (await cache.getSingleFile(URL_A)).text()).toBe('v2');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith(URL_A, { mode: 'cors', credentials: 'omit' });
  });

  it('serves a stale picture when it cannot be downloaded again', async () => {
    const fetch = vi.fn<ImageFetch>(async () => image('old'));
    const cache = manager(fetch);
    await cache.getSingleFile(URL_A);
    device.clock.advance(2 * DAY);
    // Only the second download fails. The two-day-old entry is still in the store, and the cache
    // returns it instead of passing the error on.
    fetch.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await (await cache.getSingleFile(URL_A)).text()).toBe('old');
  });

  // Each of the three throws before anything is stored: the fetch itself, the status check, and
  // the content type check on a successful answer.
  it.each([
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', async () => new Response('gone', { status: 404 })],
    ['the answer is a page, not a picture', async () => image('<html>', 'text/html')],
  ])('fails and keeps nothing when %s', async (_, fetch) => {
    const cache = manager(fetch);
    await expect(cache.getSingleFile(URL_A)).rejects.toThrow();
    expect(await store.entries()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:image/png;base64,AAAA'])(
    'never downloads %j',
    async (url) => {
      const fetch = vi.fn<ImageFetch>();
      // These parse as URLs but are neither http nor https, so the call rejects before the store
      // or the network is touched.
      await expect(manager(fetch).getSingleFile(url)).rejects.toThrow('Not an image address');
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('downloads once for callers that ask together', async () => {
    const fetch = vi.fn<ImageFetch>(async () => image('shared'));
    const cache = manager(fetch);
    // The first call registers its promise before returning, so the second finds it and both
    // resolve to the very same blob.
    const [a, b] = await Promise.all([cache.getSingleFile(URL_A), cache.getSingleFile(URL_A)]);
    expect(a).toBe(b);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('drops the longest-held pictures beyond its limit', async () => {
    const cache = manager(async (url) => image(url), 2);
    for (const name of ['1', '2', '3']) {
      await cache.getSingleFile(`https://cdn.example.test/${name}.png`);
      // Gives every picture its own download time, so the order of eviction is certain. The third
      // makes 3 - 2 = 1 too many, and the oldest, 1.png, goes.
      device.clock.advance(1000);
    }
    expect((await store.entries()).map((entry) => entry.url).sort()).toEqual([
      'https://cdn.example.test/2.png',
      'https://cdn.example.test/3.png',
    ]);
  });
});
