/*
 * Exercises the stored progress of featured content through a provider container and the real
 * preferences wrapper. Tests write raw text under the storage key, then read the provider, whose
 * build decodes that text. Preferences must be initialized before the first read, and text has to
 * be stored before the notifier is built, because a live notifier keeps its map. The later tests
 * cover writing, resetting and reloading after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core';
import { Logger } from '../../../lib/logging';
import { SyncSharedPreferences } from '../../../lib/preferences/sync-shared-preferences';
import { ResourceId } from '../resource-id';
import {
  clearFeaturedContentProgress,
  FEATURED_CONTENT_PROGRESS_KEY,
  featuredContentProgressProvider,
} from './featured-content-progress';

let container: ProviderContainer;

beforeEach(async () => {
  // Preferences are a shared singleton, so they are reset and loaded again here; the new container
  // keeps notifier state from passing between tests.
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  container = new ProviderContainer();
});

afterEach(() => {
  container.dispose();
  SyncSharedPreferences.resetForTests();
});

const store = () => SyncSharedPreferences.instance;
const read = () => container.read(featuredContentProgressProvider);

describe('featuredContentProgressProvider', () => {
  it('loads the stored states; a name that is no state reads as unseen', async () => {
    // JSON turns the numeric member names into texts. "watched" and the number 7 match no state
    // name, so those two entries stay in the map as unseen instead of being dropped.
    await store().setString(
      FEATURED_CONTENT_PROGRESS_KEY,
      JSON.stringify({ 123: 'opened', 'welcome-deck': 'completed', 9: 'watched', 10: 7 }),
    );
    const progress = read();
    expect(progress.get(ResourceId.string('123'))).toBe('opened');
    expect(progress.get(ResourceId.string('welcome-deck'))).toBe('completed');
    expect(progress.get(ResourceId.string('9'))).toBe('unseen');
    expect(progress.get(ResourceId.string('10'))).toBe('unseen');
  });

  it('keeps a numeric member name as the id text, which still finds the same content', async () => {
    await store().setString(FEATURED_CONTENT_PROGRESS_KEY, '{"123":"seen"}');
    const [entry] = [...read()];
    expect(entry?.[0].id).toBe('123');
    expect(entry?.[1]).toBe('seen');
    expect(read().get(ResourceId.int(123))).toBe('seen');
  });

  it('gives the empty map when nothing is stored', () => {
    expect(read().size).toBe(0);
  });

  // "opened" without quotes fails in JSON.parse, while the array and null parse well and are
  // refused by the object check; both routes end in the same catch.
  it.each([
    ['a JSON array', '["opened"]'],
    ['text that is not JSON', 'opened'],
    ['JSON null', 'null'],
  ])('gives the empty map and one error line for %s', async (_, text) => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await store().setString(FEATURED_CONTENT_PROGRESS_KEY, text);
    expect(read().size).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^Failed to load featured content progress: /);
  });

  it('fails to build before the preferences are loaded', () => {
    // The build fetches the preferences instance outside its try block, so this error reaches the
    // reader instead of turning into an empty map.
    SyncSharedPreferences.resetForTests();
    expect(() => read()).toThrow('Not initialized.');
  });

  it('stores a new state in the stored form, and forgets everything on reset', async () => {
    // The provider disposes itself when unwatched, so an open subscription keeps the same notifier
    // alive across the awaits.
    const subscription = container.listen(featuredContentProgressProvider, () => {});
    await container
      .read(featuredContentProgressProvider.notifier)
      .setProgress(ResourceId.int(123), 'opened');
    expect(JSON.parse(store().getString(FEATURED_CONTENT_PROGRESS_KEY) ?? '')).toEqual({
      123: 'opened',
    });

    // The container serves as the ref here, since the reset needs only its invalidate method.
    await clearFeaturedContentProgress(container);
    expect(store().containsKey(FEATURED_CONTENT_PROGRESS_KEY)).toBe(false);
    expect(read().size).toBe(0);
    subscription.close();
  });

  it('is loaded again from storage once nothing watches it', async () => {
    const subscription = container.listen(featuredContentProgressProvider, () => {});
    expect(read().size).toBe(0);
    subscription.close();
    // Lets the pending disposal run. A notifier still alive would answer the read below with its
    // old empty map, not the text written straight to storage.
    await container.pump();
    await store().setString(FEATURED_CONTENT_PROGRESS_KEY, '{"5":"completed"}');
    expect(read().get(ResourceId.int(5))).toBe('completed');
  });
});
