/*
 * Exercises the remembered library topic, the lookup of its focus area in the catalogue, and the
 * loading of a workshop by id. Each test gets loaded preferences and a new signed-in container.
 * Topics are set through the notifier and checked both in memory and in Pref.focusArea, while the
 * workshop tests rely on prepared HTTP answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core';
import { asyncFocusAreaWorkshopProvider } from '../../focus/focus-area-workshop';
import { LogType } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { TopicItem } from '../content/topic-item';
import { captureLogs } from '../test-support/capture-logs';
import { answerJson, sentCalls, signedInContainer } from '../user/user-test-harness';
import { FocusArea } from './focus-area';
import { FocusAreasRefExtension, focusAreaTopicProvider } from './focus-area-topic';
import { focusAreasProvider } from './focus-areas';

let container: ProviderContainer;

// Both preference stores are loaded before the container exists, so the topic can read its stored
// slug when it is first built.
beforeEach(async () => {
  PreferencesService.resetForTests();
  await PreferencesService.create();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  container = await signedInContainer();
});

afterEach(() => container.dispose());

/**
 * The first read builds the notifier, which looks at the stored slug only then; a test has to
 * store its slug before calling this.
 */
const topic = () => container.read(focusAreaTopicProvider);
const sleepArea = FocusArea.fromJson({ id: 5, name: 'Sleep', slug: 'sleep', workshop: 302 });

describe('FocusAreaTopic', () => {
  it.each([
    ['nothing stored', null, TopicItem.pvEssentials],
    ['"sleep" stored', 'sleep', TopicItem.sleep],
    ['a slug no topic has', 'juggling', TopicItem.pvEssentials],
  ])('starts from %s', async (_case, stored, expected) => {
    if (stored !== null) await Pref.focusArea.set(stored);
    expect(topic()).toBe(expected);
  });

  it('remembers the slug of the topic set for the next launch', async () => {
    container.read(focusAreaTopicProvider.notifier).set(TopicItem.sleep);
    expect(topic()).toBe(TopicItem.sleep);
    // set() starts the write without waiting for it, so the stored slug is polled for.
    await expect.poll(() => Pref.focusArea.get()).toBe('sleep');
  });

  it.each([
    ['none', null],
    ['an area no topic has', FocusArea.fromJson({ id: 70, name: 'Juggling', slug: 'juggling' })],
  ])('setFocusArea with %s returns to the essentials topic', async (_case, area) => {
    await Pref.focusArea.set('sleep');
    container.read(focusAreaTopicProvider.notifier).setFocusArea(area);
    expect(topic()).toBe(TopicItem.pvEssentials);
    // The fallback is remembered as well: it overwrites the stored "sleep" instead of leaving it
    // for the next launch.
    await expect.poll(() => Pref.focusArea.get()).toBe('pvEssentials');
  });

  it('reads the current focus area from the catalogue, essentials with a log when it lacks it', () => {
    const logs = captureLogs();
    container.read(focusAreasProvider.notifier).primeCache([sleepArea]);
    const notifier = container.read(focusAreaTopicProvider.notifier);
    notifier.set(TopicItem.sleep);
    expect(FocusAreasRefExtension.currentFocusArea(container).equals(sleepArea)).toBe(true);
    // The primed catalogue holds only the sleep area, so this topic exists but its area does not.
    // The lookup then answers the essentials area and logs the slug it missed.
    notifier.set(TopicItem.fromSlug('siblings') ?? TopicItem.pvEssentials);
    expect(FocusAreasRefExtension.currentFocusArea(container).equals(FocusArea.essentials)).toBe(
      true,
    );
    expect(logs.messages(LogType.error)[0]).toMatch(
      /^FocusArea not found: getFocusAreaBySlug slug: siblings/,
    );
    logs.restore();
  });
});

describe('asyncFocusAreaWorkshopProvider', () => {
  // Neither a missing nor a negative id may reach the backend, hence the check that no call was
  // sent.
  it.each([null, -5])('yields none for %s without a request', async (id) => {
    await expect(container.read(asyncFocusAreaWorkshopProvider(id).future)).resolves.toBeNull();
    expect(sentCalls()).toEqual([]);
  });

  // A 404 counts as having no workshop and resolves to null. A 200 whose body holds nothing but an
  // id is a broken answer, so it rejects instead of passing for an absent workshop.
  it('fetches the workshop of an id, none when the backend refuses, an error when unreadable', async () => {
    answerJson('GET', 'g/workshop/302', 200, {
      id: 302,
      slug: 'calmer-bedtimes',
      title: 'Calmer Bedtimes',
      video_id: '4102',
      tracking_id: 'workshop-302',
      topics: [{ id: 5, name: 'Sleep', slug: 'sleep' }],
    });
    answerJson('GET', 'g/workshop/303', 404, { message: 'Not found' });
    answerJson('GET', 'g/workshop/304', 200, { id: 304 });
    const workshop = await container.read(asyncFocusAreaWorkshopProvider(302).future);
    expect([workshop?.slug, workshop?.videoId, workshop?.topics[0]?.name]).toEqual([
      'calmer-bedtimes',
      '4102',
      'Sleep',
    ]);
    await expect(container.read(asyncFocusAreaWorkshopProvider(303).future)).resolves.toBeNull();
    await expect(container.read(asyncFocusAreaWorkshopProvider(304).future)).rejects.toThrow(
      TypeError,
    );
  });
});
