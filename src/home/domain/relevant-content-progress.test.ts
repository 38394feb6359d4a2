/*
 * Checks how carousel progress is read from its preference, raised, saved and sorted, and how the
 * viewed-once store limits its actions. Before each test the stored map is removed and a new
 * container is made with a spy in place of the analytics. The progress notifier reads the
 * preference when it is built, so a test that needs stored text must write it before it calls
 * progress().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { RelevantContentItemModel } from '../data/model/relevant-content-item-model';
import { homeContentViewedRepositoryProvider } from './home-content-viewed-repository';
import {
  RelevantContentProgressState,
  relevantContentProgressProvider,
} from './relevant-content-progress';

const item = (id: number | string) =>
  new RelevantContentItemModel({
    entityId: typeof id === 'number' ? ResourceId.int(id) : ResourceId.string(id),
    entityType: 'article',
    title: `Item ${id}`,
  });

let container: ProviderContainer;
let viewed: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
  await SyncSharedPreferences.instance.remove('relevant_content_progress');
  viewed = vi.fn();
  container = new ProviderContainer({
    overrides: [segmentProvider.overrideWithValue({ elementViewed: viewed } as unknown as Segment)],
  });
});
afterEach(() => container.dispose());

function progress() {
  // The provider disposes itself when nothing listens. This empty listener keeps one notifier,
  // with its state and its set of reported views, for the whole test.
  container.listen(relevantContentProgressProvider, () => {});
  return container.read(relevantContentProgressProvider.notifier);
}

describe('the carousel progress', () => {
  it.each([
    ['a member name', '{"9154": "completed"}', RelevantContentProgressState.completed],
    ['a value that names no member', '{"9154": "finished"}', RelevantContentProgressState.unseen],
    ['a text that is no JSON', 'not json', RelevantContentProgressState.unseen],
  ])('reads the stored %s', async (_name, stored, expected) => {
    await SyncSharedPreferences.instance.setString('relevant_content_progress', stored);
    // The number 9154 names the stored "9154".
    expect(progress().stateOf(item(9154))).toBe(expected);
  });

  it('never lowers a state, reports a view once, and stores the map', async () => {
    const p = progress();
    p.markCompleted(item(1));
    // The item is already completed (3), so seen (1) changes nothing, yet this first markSeen
    // still reports the view. The second call finds the id already reported, which leaves one
    // event.
    p.markSeen(item(1));
    p.markSeen(item(1));
    expect(p.stateOf(item(1))).toBe(RelevantContentProgressState.completed);
    expect(viewed).toHaveBeenCalledTimes(1);
    expect(
      JSON.parse(SyncSharedPreferences.instance.getString('relevant_content_progress')!),
    ).toEqual({
      '1': 'completed',
    });
  });

  it('orders completed items last, each group in the given order', () => {
    const p = progress();
    // The text id '2' and the integer id of item(2) share the key "2", so Item 2 counts as
    // completed below.
    p.markCompleted(item('2'));
    expect(p.sortedModels([item(1), item(2), item(3)]).map((i) => i.title)).toEqual([
      'Item 1',
      'Item 3',
      'Item 2',
    ]);
  });
});

describe('the viewed-once store', () => {
  it('runs the action once per id, for the first 200 ids only', () => {
    const repository = container.read(homeContentViewedRepositoryProvider.notifier);
    const action = vi.fn();
    repository.markItemViewed(ResourceId.int(7), action);
    repository.markItemViewed(ResourceId.string('7'), action);
    // These are 200 further ids, 100 to 299, on top of the 7 marked above. With 200 calls
    // expected, at least one id must get no action.
    for (let id = 100; id < 300; id++) repository.markItemViewed(ResourceId.int(id), action);
    expect(action).toHaveBeenCalledTimes(200);
  });
});
