import { FocusArea } from '../backend/focus-areas/focus-area';
import { focusAreasProvider } from '../backend/focus-areas/focus-areas';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import {
  AsyncNotifier,
  futureProviderFamily,
  Notifier,
  notifierProvider,
  onlyWhenFailed,
  registeredFamily,
} from '../core';
import { stackOf } from '../core/errors';
import type { CommunityThreadModel } from '../home/data/model/community-thread-model';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { Logger } from '../lib/logging';
import {
  type CollectionDetailsItemModel,
  type CollectionDetailsModel,
  CollectionProgressModel,
} from './collection-details-model';
import { collectionRepositoryProvider } from './collection-repository';

/** The last collection shown in full, for the completion analytics. */
export class LastViewedCollectionModel extends Notifier<CollectionDetailsModel | null> {
  build(): CollectionDetailsModel | null {
    return null;
  }

  set(collection: CollectionDetailsModel): void {
    this.state = collection;
  }
}

export const lastViewedCollectionModelProvider = notifierProvider(
  () => new LastViewedCollectionModel(),
  { name: 'lastViewedCollectionModelProvider' },
);

/**
 * The child chosen for each collection, for as long as the app runs. The full collection's
 * state is disposed when no screen watches it for a moment (between a screen's read and its
 * subscription, or while one player screen replaces another); a new instance must still
 * fetch the chosen child's progress rather than a collection without any.
 */
export class CollectionChildSelection extends Notifier<ReadonlyMap<string, number>> {
  build(): ReadonlyMap<string, number> {
    return new Map();
  }

  childFor(collectionId: string): number | null {
    return this.state.get(collectionId) ?? null;
  }

  choose(collectionId: string, childId: number): void {
    if (this.state.get(collectionId) === childId) return;
    this.state = new Map([...this.state, [collectionId, childId]]);
  }
}

export const collectionChildSelectionProvider = notifierProvider(
  () => new CollectionChildSelection(),
  { name: 'collectionChildSelectionProvider' },
);

export interface CollectionDetailsKey {
  readonly collectionId: string;
  readonly initialPreviewMode: boolean;
}

/** The key of the full collection that the player, the deck viewer and the completion share. */
export function fullCollectionKey(collectionId: string): CollectionDetailsKey {
  return { collectionId, initialPreviewMode: false };
}

/**
 * Waits before each further attempt of a progress record: a record lost to a passing network
 * failure is sent again before the member is told it could not be saved.
 */
export const PROGRESS_RETRY_DELAYS_MS: readonly number[] = [800, 2000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One collection for the collection screens: a preview until a child is chosen, then the
 * collection with that child's progress. It starts the collection and records items as done.
 */
export class CollectionDetails extends AsyncNotifier<CollectionDetailsModel, CollectionDetailsKey> {
  #isPreview = false;
  #selectedChildId: number | null = null;

  get isPreview(): boolean {
    return this.#isPreview;
  }

  get selectedChildId(): number | null {
    return this.#selectedChildId;
  }

  async build(): Promise<CollectionDetailsModel> {
    const { collectionId, initialPreviewMode } = this.arg;
    if (this.#selectedChildId === null && !initialPreviewMode) {
      this.#selectedChildId = this.ref
        .read(collectionChildSelectionProvider.notifier)
        .childFor(collectionId);
    }
    const childAtStart = this.#selectedChildId;
    const repository = this.ref.read(collectionRepositoryProvider);
    let fetched: CollectionDetailsModel;
    if (childAtStart === null) {
      this.#isPreview = initialPreviewMode;
      fetched = initialPreviewMode
        ? await repository.fetchCollectionPreview(collectionId)
        : await repository.fetchCollectionDetailsRemote(collectionId);
    } else {
      this.#isPreview = false;
      fetched = await repository.fetchCollectionDetailsRemote(collectionId, childAtStart);
    }
    const resolved = this.#resolveTopicTitles(fetched);
    if (!this.#isPreview && this.#selectedChildId === childAtStart) {
      this.ref.read(lastViewedCollectionModelProvider.notifier).set(resolved);
    }
    return resolved;
  }

  #resolveTopicTitles(collection: CollectionDetailsModel): CollectionDetailsModel {
    if (collection.primaryIds.length === 0) return collection;
    const areas = this.ref.read(focusAreasProvider.notifier);
    const topics = collection.primaryIds
      .map((id) => areas.getFocusAreaFromId(id))
      .filter((area) => area.slug !== FocusArea.essentials.slug)
      .map((area) => area.name);
    return collection.copyWith({ topics });
  }

  selectChild(childId: number): void {
    this.#selectedChildId = childId;
    this.ref.read(collectionChildSelectionProvider.notifier).choose(this.arg.collectionId, childId);
    this.#isPreview = false;
    this.ref.invalidateSelf();
  }

  forceRefresh(): void {
    this.ref.invalidateSelf();
  }

  async #childId(): Promise<number> {
    if (this.#selectedChildId !== null) return this.#selectedChildId;
    const picker = await this.ref.read(childPickerControllerProvider.future);
    const child = picker.currentChild;
    if (!child) throw new Error('No child is selected for this collection.');
    return child.id;
  }

  #refreshHome(): void {
    this.ref
      .read(homeScreenDataModelProvider.notifier)
      .refreshHomeScreen()
      .catch((error: unknown) =>
        Logger.error(`Error refreshing home screen: ${String(error)}`, stackOf(error)),
      );
  }

  async startCollection(): Promise<void> {
    const childId = await this.#childId();
    const collection = await this.future;
    await this.ref
      .read(collectionRepositoryProvider)
      .startCollectionRemote(childId, collection.entityId, collection.version);
    this.#refreshHome();
  }

  /**
   * Records the item as done for the child; true once the backend has recorded it. A failed
   * record is sent again after a short wait before the answer is false.
   */
  async markItemDone(item: CollectionDetailsItemModel): Promise<boolean> {
    if (item.isCompleted) return true;
    const collection = await this.future;
    const childId = await this.#childId();
    const others = collection.items.filter((other) => !other.entityId.equals(item.entityId));
    const progress = new CollectionProgressModel({
      childId,
      entityId: collection.entityId,
      entityItemId: item.entityId,
      entityItemType: item.entityType?.name ?? '',
      entityCompleted: others.every((other) => other.isCompleted),
      entityItemCompleted: true,
      entityItemPercentComplete: 100,
      entityItemIndex: collection.nextItemIndex ?? 0,
      entityVersion: collection.version,
    });
    const repository = this.ref.read(collectionRepositoryProvider);
    let recorded = await repository.recordCollectionProgressRemote(progress);
    for (const delay of PROGRESS_RETRY_DELAYS_MS) {
      if (recorded) break;
      Logger.warning(
        `Collection progress for ${collection.entityId} was not recorded; trying again`,
      );
      await wait(delay);
      recorded = await repository.recordCollectionProgressRemote(progress);
    }
    if (!recorded) return false;
    this.ref.invalidateSelf();
    this.#refreshHome();
    return true;
  }
}

/**
 * A collection's details, a member per key, disposed once no screen shows it. One that failed
 * is fetched again when the connection comes back; one shown is never fetched under the member.
 */
export const collectionDetailsProvider = registeredFamily<
  CollectionDetails,
  CollectionDetailsModel,
  CollectionDetailsKey
>(
  {
    name: 'collectionDetailsProvider',
    autoDispose: true,
    refetchOn: ['online'],
    refetchIf: onlyWhenFailed,
  },
  () => new CollectionDetails(),
);

export interface CollectionCommunityPostsKey {
  readonly ageInYears: number | null;
  readonly query: string;
}

export const collectionCommunityPostsProvider = futureProviderFamily(
  (ref, key: CollectionCommunityPostsKey): Promise<readonly CommunityThreadModel[]> =>
    ref.read(collectionRepositoryProvider).collectionCommunityPosts(key.ageInYears, key.query),
  { name: 'collectionCommunityPostsProvider', autoDispose: true },
);
