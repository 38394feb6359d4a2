/*
 * Checks, on an in-memory IndexedDB, that every write to the store gives the provider a new state
 * and that reading through a state shows the stored records.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import { SavedVideoPositionStore, VideoPosition, videoPositionProvider } from './video-position';

describe('videoPositionProvider', () => {
  it('gives a new state on every save, change and delete; all() reads the store afresh', async () => {
    // A new factory means an empty database; the store calls it once and then keeps the
    // connection.
    const store = new SavedVideoPositionStore(() => new IDBFactory());
    const container = new ProviderContainer({
      overrides: [videoPositionProvider.overrideWith(() => new VideoPosition(store))],
    });
    const states: unknown[] = [];
    const stop = container.listen(videoPositionProvider, (_prev, next) => states.push(next));
    const first = container.read(videoPositionProvider);
    expect(await first.all()).toEqual([]);

    await store.put({ videoId: 7, playheadSeconds: 30, contentId: 302 });
    await store.put({ videoId: 7, playheadSeconds: 45, contentId: 302 });
    await store.delete(7);
    await store.put({ videoId: 8, playheadSeconds: 5, contentId: 303 });
    // Three puts and one delete make four, though the second put only replaces the record of video
    // 7.
    expect(states).toHaveLength(4);
    expect(new Set(states).size).toBe(4);
    expect(await container.read(videoPositionProvider).all()).toEqual([
      { videoId: 8, playheadSeconds: 5, contentId: 303 },
    ]);
    stop.close();
    container.dispose();
  });
});
