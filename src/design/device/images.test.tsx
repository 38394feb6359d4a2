/*
 * Renders asset and network pictures and checks which address the image element carries at each
 * moment. The global image loader is replaced by a stub that records every instance, so a test
 * decides itself when a preload has finished. The network cases pass in a cache manager with an
 * in-memory store and a scripted fetch, then wait for the hook's promise to settle before looking
 * at the result.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetGenImage } from './asset-gen-image';
import { CachedNetworkImage } from './cached-network-image';
import { MemoryImageStore, OneDayImageCacheManager } from './one-day-image-cache-manager';

/** Stands in for the browser's image loader, which jsdom does not run. */
class LoadingImage {
  /**
   * Emptied before each test, so the last entry is the preload which that test started.
   */
  static made: LoadingImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    LoadingImage.made.push(this);
  }
}

beforeEach(() => {
  LoadingImage.made = [];
  vi.stubGlobal('Image', LoadingImage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AssetGenImage.image', () => {
  it('keeps the previous picture until the next one has loaded', () => {
    const { rerender } = render(new AssetGenImage('assets/images/a.png').image({ alt: 'A' }));
    // The first source is the initial state and shows at once without a preload, so the only
    // loader made later is the one for b.png.
    expect(screen.getByRole('img').getAttribute('src')).toMatch(/assets\/images\/a\.png$/);

    rerender(new AssetGenImage('assets/images/b.png').image({ alt: 'A', fit: 'cover' }));
    // The rerender keeps the same component mounted, so its state, and with it the old picture,
    // survives the new source.
    expect(screen.getByRole('img').getAttribute('src')).toMatch(/a\.png$/);

    // Firing the load handler sets state, which act flushes before the next read.
    act(() => LoadingImage.made.at(-1)?.onload?.());
    const img = screen.getByRole('img');
    expect(img.getAttribute('src')).toMatch(/b\.png$/);
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.objectPosition).toBe('center');
  });
});

describe('CachedNetworkImage', () => {
  beforeEach(() => {
    // jsdom has no object URLs.
    URL.createObjectURL = () => 'blob:cached-1';
    URL.revokeObjectURL = () => {};
  });

  it('shows the cached copy', async () => {
    const cacheManager = new OneDayImageCacheManager({
      store: new MemoryImageStore(),
      // The image content type matters: the cache refuses a blob with any other non-empty type.
      fetch: async () => new Response('png', { headers: { 'content-type': 'image/png' } }),
    });
    render(
      <CachedNetworkImage
        imageUrl="https://cdn.example.test/a.png"
        alt="Avatar"
        cacheManager={cacheManager}
      />,
    );
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Avatar' }).getAttribute('src')).toBe('blob:cached-1'),
    );
  });

  it('lets the browser load the picture itself when the cache cannot', async () => {
    const cacheManager = new OneDayImageCacheManager({
      store: new MemoryImageStore(),
      // With nothing cached to fall back on, the rejection reaches the hook, which then shows the
      // picture's own address.
      fetch: async () => Promise.reject(new TypeError('CORS')),
    });
    render(
      <CachedNetworkImage
        imageUrl="https://cdn.example.test/a.png"
        alt="Avatar"
        cacheManager={cacheManager}
      />,
    );
    await waitFor(() =>
      expect(screen.getByRole('img').getAttribute('src')).toBe('https://cdn.example.test/a.png'),
    );
  });

  it('shows nothing for an address that is not a web address', async () => {
    const fetch = vi.fn();
    const cacheManager = new OneDayImageCacheManager({ store: new MemoryImageStore(), fetch });
    render(
      <CachedNetworkImage imageUrl="javascript:alert(1)" alt="x" cacheManager={cacheManager} />,
    );
    // Lets effects and pending promises finish first; right after the render the image would be
    // absent for a valid address too.
    await act(async () => {});
    expect(screen.queryByRole('img')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
