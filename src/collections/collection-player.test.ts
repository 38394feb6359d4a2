import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { AsyncNotifier, Notifier, ProviderContainer } from '../core';
import { CardModel } from '../deck/card-model';
import { streaksProvider } from '../deck/streaks';
import { ContentType } from '../design/content/content-type';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { libraryRepositoryProvider } from '../library/data/library-repository';
import { segmentProvider } from '../observability/analytics/segment';
import type { AppRouter } from '../shell/navigation';
import { routerProvider } from '../shell/router';
import { RouteName } from '../shell/routes';
import {
  collectionDetailsProvider,
  fullCollectionKey,
  lastViewedCollectionModelProvider,
  PROGRESS_RETRY_DELAYS_MS,
} from './collection-details';
import {
  CollectionDetailsItemModel,
  CollectionDetailsModel,
  type CollectionProgressModel,
} from './collection-details-model';
import { CollectionNextanatorIntent, collectionNextanatorProvider } from './collection-nextanator';
import { collectionRepositoryProvider } from './collection-repository';
import { deckViewerControllerProvider } from './deck-viewer-controller';

const item = (id: number, type: ContentType | null, isCompleted = false) =>
  new CollectionDetailsItemModel({
    entityId: ResourceId.int(id),
    entityType: type,
    title: `Item ${id}`,
    isCompleted,
  });

function collectionOf(items: CollectionDetailsItemModel[], nextItemIndex: number | null = null) {
  return new CollectionDetailsModel({
    entityId: 'c1',
    version: 4,
    title: 'Calmer bedtimes',
    numberOfItems: items.length,
    numberOfMinutes: 10,
    description: '',
    items,
    nextItemIndex,
  });
}

/** The full collection's state, kept alive as the screens that use it keep it. */
function fullDetails() {
  container.listen(collectionDetailsProvider(fullCollectionKey('c1')), () => {});
  return container.read(collectionDetailsProvider(fullCollectionKey('c1')).notifier);
}

/** A backend whose progress records fail as often as `failures` says, then succeed. */
class FakeRepository {
  collection: CollectionDetailsModel;
  failures = 0;
  records: CollectionProgressModel[] = [];
  fetches: (number | null)[] = [];

  constructor(collection: CollectionDetailsModel) {
    this.collection = collection;
  }

  async fetchCollectionPreview() {
    this.fetches.push(null);
    return this.collection;
  }

  async fetchCollectionDetailsRemote(_id: string, childId?: number | null) {
    this.fetches.push(childId ?? null);
    return this.collection;
  }

  async recordCollectionProgressRemote(progress: CollectionProgressModel) {
    this.records.push(progress);
    if (this.failures > 0) {
      this.failures -= 1;
      return false;
    }
    const done = this.collection.items.map((each) =>
      each.entityId.equals(progress.entityItemId) ? each.copyWith({ isCompleted: true }) : each,
    );
    this.collection = this.collection.copyWith({ items: done });
    return true;
  }
}

class FakeHome extends AsyncNotifier<null> {
  build() {
    return null;
  }
  refreshHomeScreen = vi.fn(async () => {});
}

class FakeStreaks extends Notifier<null> {
  build() {
    return null;
  }
  updateStreaks = vi.fn(async () => null);
}

class FakeSnackbar extends Notifier<null> {
  build() {
    return null;
  }
  showSnackbarWithMessage = vi.fn();
}

let repository: FakeRepository;
let container: ProviderContainer;
let steps: string[];
let snackbar: FakeSnackbar;

function setUp(collection: CollectionDetailsModel) {
  repository = new FakeRepository(collection);
  steps = [];
  snackbar = new FakeSnackbar();
  const navigator = {
    pushNamed: vi.fn(async (name: string) => {
      steps.push(`push ${name}`);
    }),
    pop: vi.fn(async () => {
      steps.push('pop');
      return true;
    }),
  };
  const cards = [1, 2].map((id) =>
    CardModel.fromJson({ id, type: 'text', headline: `Card ${id}` }),
  );
  container = new ProviderContainer({
    overrides: [
      collectionRepositoryProvider.overrideWithValue(repository as never),
      libraryRepositoryProvider.overrideWithValue({ fetchDeck: async () => ({ cards }) } as never),
      routerProvider.overrideWithValue({ navigator } as unknown as AppRouter),
      homeScreenDataModelProvider.overrideWith(() => new FakeHome() as never),
      streaksProvider.overrideWith(() => new FakeStreaks() as never),
      snackbarAndBannerManagerProvider.overrideWith(() => snackbar as never),
      segmentProvider.overrideWithValue({
        deckStartedCompleted: vi.fn(),
        recordCardViewed: vi.fn(),
      } as never),
    ],
  });
}

afterEach(() => {
  vi.useRealTimers();
  container.dispose();
});

describe('CollectionNextanator.getNext', () => {
  const items = [
    item(1, ContentType.video, true),
    item(2, ContentType.deck),
    item(3, ContentType.article),
  ];

  beforeEach(() => setUp(collectionOf(items)));

  it.each<[string, number, number | null, CollectionNextanatorIntent | null, boolean | null]>([
    ['the first item, whatever was completed', 1, 2, CollectionNextanatorIntent.deckViewer, false],
    ['the second item', 2, 3, CollectionNextanatorIntent.collectionFrame, true],
    ['the last item', 3, null, null, null],
    ['an id not in the collection', 99, null, null, null],
  ])('after %s', async (_name, id, nextId, intent, isLast) => {
    const sub = container.listen(collectionDetailsProvider(fullCollectionKey('c1')), () => {});
    const result = await container
      .read(collectionNextanatorProvider('c1'))
      .getNext(ResourceId.int(id));
    sub.close();
    expect(result?.nextItem.entityId.id ?? null).toBe(nextId);
    expect(result?.intent ?? null).toBe(intent);
    expect(result?.isLast ?? null).toBe(isLast);
  });

  it('plays an item without a kind in the frame', async () => {
    setUp(collectionOf([item(1, ContentType.deck), item(2, null)]));
    const result = await container
      .read(collectionNextanatorProvider('c1'))
      .getNext(ResourceId.int(1));
    expect(result?.intent).toBe(CollectionNextanatorIntent.collectionFrame);
  });
});

describe('CollectionDetails', () => {
  it('fetches the preview first and the chosen child’s collection after selectChild', async () => {
    setUp(collectionOf([item(1, ContentType.video)]));
    const key = { collectionId: 'c1', initialPreviewMode: true };
    const sub = container.listen(collectionDetailsProvider(key), () => {});
    await container.read(collectionDetailsProvider(key).future);
    expect(container.read(lastViewedCollectionModelProvider)).toBeNull();
    container.read(collectionDetailsProvider(key).notifier).selectChild(7);
    await container.read(collectionDetailsProvider(key).future);
    expect(repository.fetches).toEqual([null, 7]);
    expect(container.read(lastViewedCollectionModelProvider)?.entityId).toBe('c1');
    sub.close();
  });

  it.each<[string, CollectionDetailsItemModel[], number | null, boolean, number]>([
    [
      'the only item left completes the collection',
      [item(1, ContentType.video, true), item(2, ContentType.deck)],
      1,
      true,
      1,
    ],
    [
      'one of two left does not',
      [item(1, ContentType.video), item(2, ContentType.deck)],
      null,
      false,
      0,
    ],
  ])('records progress: %s', async (_name, items, nextItemIndex, completed, index) => {
    setUp(collectionOf(items, nextItemIndex));
    const notifier = fullDetails();
    notifier.selectChild(7);
    expect(await notifier.markItemDone(items[1]!)).toBe(true);
    expect(repository.records.map((r) => r.toJson())).toEqual([
      {
        child_id: 7,
        entity_id: 'c1',
        entity_item_id: 2,
        entity_item_type: 'deck',
        entity_completed: completed,
        entity_item_completed: true,
        entity_item_percent_complete: 100,
        entity_item_index: index,
        entity_version: 4,
      },
    ]);
  });

  it('sends nothing for an item already completed', async () => {
    const done = item(1, ContentType.video, true);
    setUp(collectionOf([done]));
    const notifier = fullDetails();
    expect(await notifier.markItemDone(done)).toBe(true);
    expect(repository.records).toEqual([]);
  });

  it('sends a failed record again before it answers', async () => {
    vi.useFakeTimers();
    setUp(collectionOf([item(1, ContentType.video), item(2, ContentType.deck)]));
    repository.failures = 1;
    const notifier = fullDetails();
    notifier.selectChild(7);
    const answer = notifier.markItemDone(item(1, ContentType.video));
    await vi.advanceTimersByTimeAsync(PROGRESS_RETRY_DELAYS_MS[0]!);
    expect(await answer).toBe(true);
    expect(repository.records).toHaveLength(2);
  });
});

describe('DeckViewerController.completeDeck', () => {
  const deck = item(2, ContentType.deck);
  const key = { collectionId: 'c1', deckId: ResourceId.int(2) };

  async function openViewer() {
    container.read(collectionDetailsProvider(fullCollectionKey('c1')).notifier).selectChild(7);
    const subs = [
      container.listen(collectionDetailsProvider(fullCollectionKey('c1')), () => {}),
      container.listen(deckViewerControllerProvider(key), () => {}),
    ];
    await container.read(deckViewerControllerProvider(key).future);
    return {
      viewer: container.read(deckViewerControllerProvider(key).notifier),
      close: () => {
        for (const sub of subs) sub.close();
      },
    };
  }

  it('does not count a deck as done when the backend never recorded it, and completes on a retry', async () => {
    vi.useFakeTimers();
    setUp(collectionOf([item(1, ContentType.video, true), deck], 1));
    const { viewer, close } = await openViewer();
    repository.failures = 1 + PROGRESS_RETRY_DELAYS_MS.length;

    const completing = viewer.completeDeck();
    await vi.runAllTimersAsync();
    await completing;
    expect(viewer.stateValue.isCurrentDeckViewComplete).toBe(false);
    expect(viewer.stateValue.progressSaveFailed).toBe(true);
    expect(viewer.stateValue.currentDeck.isCompleted).toBe(false);
    expect(snackbar.showSnackbarWithMessage).toHaveBeenCalledWith(
      'Your progress could not be saved. Check your connection and try again.',
    );
    // The collection's end is not shown for a completion that was lost.
    expect(steps).toEqual([]);

    await viewer.completeDeck();
    await vi.runAllTimersAsync();
    expect(viewer.stateValue.isCurrentDeckViewComplete).toBe(true);
    expect(viewer.stateValue.progressSaveFailed).toBe(false);
    expect(viewer.stateValue.collection.items[1]!.isCompleted).toBe(true);
    expect(steps).toEqual(['pop', `push ${RouteName.collectionCompletionScreen}`]);
    close();
  });

  it('runs once when the end of the stack and the end of the spoken deck meet', async () => {
    setUp(collectionOf([deck, item(3, ContentType.article)]));
    const { viewer, close } = await openViewer();
    await Promise.all([viewer.completeDeck(), viewer.completeDeck()]);
    await viewer.completeDeck();
    expect(repository.records).toHaveLength(1);
    expect(viewer.stateValue.nextDeck?.entityId.id).toBe(3);
    expect(steps).toEqual([]);
    close();
  });
});
