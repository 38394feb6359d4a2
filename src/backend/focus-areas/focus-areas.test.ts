/*
 * Drives the focus-area catalogue through a signed-in container, with the backend's answers to
 * `o/mapping` scripted in advance. The lookup cases check the fallback to the essentials area and
 * the background fetch it may start; the cache cases check what reaches the preferences and what
 * survives a bad answer. State, stored text, captured error logs and sent calls are the four
 * things the assertions look at.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core';
import { LogType } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { httpReply } from '../../platform/http/memory';
import { captureLogs } from '../test-support/capture-logs';
import { answer, answerJson, sentCalls, signedInContainer } from '../user/user-test-harness';
import { FocusArea } from './focus-area';
import { FOCUS_AREAS_LIST_KEY, focusAreasProvider } from './focus-areas';

/**
 * The fixtures spell out nulls because they are also compared with the cached JSON, where `toJson`
 * writes null for an absent field.
 */
const sleep = { id: 5, name: 'Sleep', slug: 'sleep', workshop: 91, focus_area: null };
const tantrums = { id: 3, name: 'Tantrums', slug: 'tantrums', workshop: null, focus_area: true };
/**
 * Shares its id with `sleep` and its slug with `tantrums`, so one fixture provokes both kinds of
 * duplicate.
 */
const sleepAgain = {
  id: 5,
  name: 'Sleep (old)',
  slug: 'tantrums',
  workshop: null,
  focus_area: null,
};

let container: ProviderContainer;
let logs: ReturnType<typeof captureLogs>;

/**
 * These are functions because `container` and `logs` are replaced before each test; a value read
 * once would belong to an earlier run.
 */
const catalogue = () => container.read(focusAreasProvider.notifier);
const slugs = () => container.read(focusAreasProvider).map((area) => area.slug);
const cached = () => SyncSharedPreferences.instance.getString(FOCUS_AREAS_LIST_KEY);
const errors = () => logs.messages(LogType.error);

// The store is initialised before the container exists, since the catalogue's `build` starts empty
// without looking at the cache when the store is not ready.
beforeEach(async () => {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  container = await signedInContainer();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  container.dispose();
});

describe('lookups', () => {
  // The lookups are wrapped in functions because this table is evaluated before `beforeEach` has
  // assigned `container`.
  it.each([
    ['id -1', () => catalogue().getFocusAreaFromId(-1)],
    ['slug "pvEssentials"', () => catalogue().getFocusAreaBySlug('pvEssentials')],
  ])('%s answers essentials at once, without a log or a request', async (_case, lookup) => {
    expect(lookup().equals(FocusArea.essentials)).toBe(true);
    // One turn of the event loop gives a background fetch the chance to show up in the sent calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors()).toEqual([]);
    expect(sentCalls()).toEqual([]);
  });

  it.each([
    ['id', () => catalogue().getFocusAreaFromId(5), 'getFocusAreaById'],
    ['slug', () => catalogue().getFocusAreaBySlug('sleep'), 'getFocusAreaBySlug'],
  ])(
    'by %s on an empty catalogue answers essentials and starts one fetch per lookup',
    async (_c, lookup, name) => {
      answerJson('GET', 'o/mapping', 200, { focus_areas: [sleep] });
      expect(lookup().equals(FocusArea.essentials)).toBe(true);
      // The first fetch has not been answered yet, so the list is still empty and this lookup
      // starts a second one; hence the two requests below.
      expect(lookup().equals(FocusArea.essentials)).toBe(true);
      expect(errors()).toContain(`${name} focus area list is empty`);
      await expect.poll(() => slugs()).toEqual(['sleep']);
      expect(sentCalls()).toEqual(['GET o/mapping', 'GET o/mapping']);
      // Workshop 91 proves that the real area is found now, as the essentials area has no
      // workshop.
      expect(lookup().workshopId).toBe(91);
    },
  );

  it.each([
    ['id', () => catalogue().getFocusAreaFromId(77), 'getFocusAreaById id: 77'],
    ['slug', () => catalogue().getFocusAreaBySlug('Sleep'), 'getFocusAreaBySlug slug: Sleep'],
  ])('a %s the catalogue lacks answers essentials and logs the whole list', (_c, lookup, what) => {
    // Priming fills the list without a request. A miss in a filled catalogue is only logged and
    // starts no fetch, which the empty list of calls confirms.
    catalogue().primeCache([FocusArea.fromJson(sleep), FocusArea.fromJson(tantrums)]);
    expect(lookup().equals(FocusArea.essentials)).toBe(true);
    expect(errors()).toEqual([
      `FocusArea not found: ${what}, focusAreas: [${FocusArea.fromJson(sleep)}, ${FocusArea.fromJson(tantrums)}]`,
    ]);
    expect(sentCalls()).toEqual([]);
  });

  it('answers the first of two areas sharing an id or a slug', () => {
    catalogue().primeCache([
      FocusArea.fromJson(tantrums),
      FocusArea.fromJson(sleepAgain),
      FocusArea.fromJson(sleep),
    ]);
    // The search runs in list order: id 5 is met first at the second element, slug 'tantrums' at
    // the first.
    expect(catalogue().getFocusAreaFromId(5).name).toBe('Sleep (old)');
    expect(catalogue().getFocusAreaBySlug('tantrums').id).toBe(3);
  });

  it('logs a background refetch that cannot reach the backend', async () => {
    answer('GET', 'o/mapping', httpReply.networkError());
    catalogue().getFocusAreaFromId(5);
    // The lookup returns before its fetch fails, so the log entry has to be polled for.
    await expect
      .poll(() => errors().some((m) => m.startsWith('Error refreshing focus areas: ')))
      .toBe(true);
    expect(slugs()).toEqual([]);
  });
});

describe('the catalogue and its cache', () => {
  it('is cached for the next launch, which starts from it without a request', async () => {
    answerJson('GET', 'o/mapping', 200, { focus_areas: [sleep, tantrums] });
    await catalogue().fetchAllFocusAreas();
    expect(JSON.parse(cached() ?? '')).toEqual([sleep, tantrums]);

    // The second container has no state of its own but shares the preferences singleton, which
    // stands for a new launch.
    const nextLaunch = await signedInContainer();
    // Counted after the sign-in, so that only requests caused by the reads below would change the
    // number.
    const before = sentCalls().length;
    expect(nextLaunch.read(focusAreasProvider).map((area) => area.id)).toEqual([5, 3]);
    expect(nextLaunch.read(focusAreasProvider.notifier).getFocusAreaBySlug('tantrums').id).toBe(3);
    expect(sentCalls().length).toBe(before);
    nextLaunch.dispose();
  });

  // In the last case `tantrums` is well formed, yet it is not taken: one unreadable element
  // rejects the whole answer.
  it.each([
    ['an empty list', () => answerJson('GET', 'o/mapping', 200, { focus_areas: [] })],
    ['a failed request', () => answerJson('GET', 'o/mapping', 503, { message: 'down' })],
    [
      'one element without "slug"',
      () => answerJson('GET', 'o/mapping', 200, { focus_areas: [tantrums, { id: 9, name: 'X' }] }),
    ],
  ])('keeps state and cache when the backend answers %s', async (_case, script) => {
    catalogue().primeCache([FocusArea.fromJson(sleep)]);
    const before = cached();
    script();
    await catalogue().fetchAllFocusAreas();
    expect(slugs()).toEqual(['sleep']);
    expect(cached()).toBe(before);
    expect(errors()).toContain('No focus areas found');
  });

  it('logs why an answer could not be read', async () => {
    answerJson('GET', 'o/mapping', 200, { focus_areas: [{ id: 9, name: 'X' }] });
    await catalogue().fetchAllFocusAreas();
    expect(errors().some((m) => m.startsWith('Failed to parse focus areas response: '))).toBe(true);
  });

  it('passes a transport failure to the caller and changes nothing', async () => {
    catalogue().primeCache([FocusArea.fromJson(sleep)]);
    answer('GET', 'o/mapping', httpReply.networkError());
    // Unlike the 503 above, which resolves and is logged, a network error rejects the promise.
    await expect(catalogue().fetchAllFocusAreas()).rejects.toThrow();
    expect(slugs()).toEqual(['sleep']);
  });

  it('primeCache with an empty list leaves state and cache unchanged', () => {
    catalogue().primeCache([FocusArea.fromJson(sleep)]);
    // Without the guard on empty lists this call would overwrite both the state and the stored
    // text.
    catalogue().primeCache([]);
    expect(slugs()).toEqual(['sleep']);
    expect(JSON.parse(cached() ?? '')).toEqual([sleep]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id": 5}'],
    ['a malformed element', '[{"id": 5}]'],
  ])(
    'a cache that is %s is removed and logged, and the catalogue starts empty',
    async (_case, text) => {
      // The text must be stored before the read on the next line, because `build` parses the cache
      // while the catalogue is being created.
      await SyncSharedPreferences.instance.setString(FOCUS_AREAS_LIST_KEY, text);
      expect(container.read(focusAreasProvider)).toEqual([]);
      expect(
        errors().some((m) =>
          m.startsWith('FocusAreas: Error parsing focus areas from sync prefs: '),
        ),
      ).toBe(true);
      // `build` does not wait for the removal, so the key may outlive the read for a moment.
      await expect
        .poll(() => SyncSharedPreferences.instance.containsKey(FOCUS_AREAS_LIST_KEY))
        .toBe(false);
    },
  );
});
