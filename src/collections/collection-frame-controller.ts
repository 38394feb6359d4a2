/*
 * Builds and updates the state behind one open video or article of a collection. The build finds
 * the item in the full collection, rejects other content types and asks which item follows. When
 * the content reports its completion, one flag is set and a streak is recorded; a press of Next
 * records the item through the collection's own notifier and sets a second flag. Both flags live
 * in a frozen state object, so each change replaces it with a copy. Two error classes let the
 * screen tell a missing item from an unsupported one.
 */
import type { ResourceId } from '../backend/content/resource-id';
import { AsyncNotifier, AsyncValue, asyncNotifierProviderFamily } from '../core';
import { ContentType } from '../design/content/content-type';
import { Logger } from '../lib/logging';
import { streakToastControllerProvider } from '../notifications/streak-toast-controller';
import { collectionDetailsProvider, fullCollectionKey } from './collection-details';
import type { CollectionDetailsItemModel } from './collection-details-model';
import {
  type CollectionNextanatorResult,
  collectionNextanatorProvider,
} from './collection-nextanator';

/**
 * Thrown by the build when no item of the collection has the requested id. The screen has no
 * special case for it, so it ends as a general load failure with a log entry and an error text.
 */
export class CollectionFrameItemNotFoundException extends Error {
  override readonly name = 'CollectionFrameItemNotFoundException';

  constructor(
    readonly collectionId: string,
    readonly itemId: ResourceId,
  ) {
    super(
      `CollectionFrameItemNotFoundException(collectionId: ${collectionId}, itemId: ${itemId.asString})`,
    );
  }

  /**
   * The message already starts with the class name, so it is returned as it is; the inherited
   * version would put the name in front a second time.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Thrown when the item exists but is neither a video nor an article. The screen tests for this
 * class and steps back silently, so throwing another class here would change what the member sees.
 */
export class InvalidCollectionFrameItemTypeException extends Error {
  override readonly name = 'InvalidCollectionFrameItemTypeException';

  constructor(
    readonly collectionId: string,
    readonly itemId: ResourceId,
    readonly contentType: ContentType | null,
  ) {
    super(
      `InvalidCollectionFrameItemTypeException(collectionId: ${collectionId}, itemId: ${itemId.asString}, contentType: ${contentType ?? 'null'})`,
    );
  }

  override toString(): string {
    return this.message;
  }
}

export interface CollectionFrameFields {
  readonly collectionId: string;
  readonly currentItem: CollectionDetailsItemModel;
  readonly contentType: ContentType;
  /**
   * Null makes the screen play the collection's completion instead of offering a next item.
   */
  readonly nextItemResult: CollectionNextanatorResult | null;
  readonly isContentCompleted: boolean;
  /**
   * Set only after markItemDone has answered true in this controller. An item completed on an
   * earlier visit therefore still starts as false, and the first press passes through
   * markItemDone, which answers true without sending anything.
   */
  readonly isItemMarkedDone: boolean;
  readonly shouldPreventContentProgress: boolean;
}

/** What the frame shows: the item, what follows it, and how far the member got with it. */
export class CollectionFrameState implements CollectionFrameFields {
  readonly collectionId: string;
  readonly currentItem: CollectionDetailsItemModel;
  readonly contentType: ContentType;
  readonly nextItemResult: CollectionNextanatorResult | null;
  readonly isContentCompleted: boolean;
  readonly isItemMarkedDone: boolean;
  readonly shouldPreventContentProgress: boolean;

  constructor(fields: CollectionFrameFields) {
    this.collectionId = fields.collectionId;
    this.currentItem = fields.currentItem;
    this.contentType = fields.contentType;
    this.nextItemResult = fields.nextItemResult;
    this.isContentCompleted = fields.isContentCompleted;
    this.isItemMarkedDone = fields.isItemMarkedDone;
    this.shouldPreventContentProgress = fields.shouldPreventContentProgress;
    // The freeze is shallow: it blocks assignments to these fields, so changes have to go through
    // copyWith and a new state.
    Object.freeze(this);
  }

  copyWith(fields: Partial<CollectionFrameFields>): CollectionFrameState {
    // Any key present in the argument wins over the current value, so an explicit null for
    // nextItemResult clears it, while a key left out keeps what was there.
    return new CollectionFrameState({ ...this, ...fields });
  }

  equals(other: CollectionFrameState): boolean {
    return (
      this.collectionId === other.collectionId &&
      this.currentItem.equals(other.currentItem) &&
      this.contentType === other.contentType &&
      (this.nextItemResult === null
        ? other.nextItemResult === null
        : this.nextItemResult.equals(other.nextItemResult)) &&
      this.isContentCompleted === other.isContentCompleted &&
      this.isItemMarkedDone === other.isItemMarkedDone &&
      this.shouldPreventContentProgress === other.shouldPreventContentProgress
    );
  }

  toString(): string {
    return `CollectionFrameState(collectionId: ${this.collectionId}, currentItem: ${this.currentItem}, contentType: ${this.contentType}, nextItemResult: ${this.nextItemResult}, isContentCompleted: ${this.isContentCompleted}, isItemMarkedDone: ${this.isItemMarkedDone}, shouldPreventContentProgress: ${this.shouldPreventContentProgress})`;
  }
}

export interface CollectionFrameKey {
  readonly collectionId: string;
  readonly itemId: ResourceId;
}

/** What a press of Next led to: the item is recorded (or could not be), and what follows. */
export interface NextTapOutcome {
  /**
   * False means that no attempt was accepted. The next item is filled in even then, so a caller
   * has to check this field before moving on.
   */
  readonly recorded: boolean;
  readonly next: CollectionNextanatorResult | null;
}

/** The state of the frame for one video or article of a collection. */
export class CollectionFrameController extends AsyncNotifier<
  CollectionFrameState,
  CollectionFrameKey
> {
  async build(): Promise<CollectionFrameState> {
    const { collectionId, itemId } = this.arg;
    const collection = await this.ref.read(
      collectionDetailsProvider(fullCollectionKey(collectionId)).future,
    );
    const item = collection.items.find((each) => each.entityId.equals(itemId));
    if (!item) {
      Logger.error(
        `CollectionFrameController could not find item in collection. collectionId=${collectionId}, itemId=${itemId.asString}`,
      );
      throw new CollectionFrameItemNotFoundException(collectionId, itemId);
    }
    const type = item.entityType;
    if (type !== ContentType.video && type !== ContentType.article) {
      Logger.error(
        `CollectionFrameController called with unsupported entityType. collectionId=${collectionId}, itemId=${itemId.asString}, entityType=${type ?? 'null'}`,
      );
      throw new InvalidCollectionFrameItemTypeException(collectionId, itemId, type);
    }
    const nextItemResult = await this.ref
      .read(collectionNextanatorProvider(collectionId))
      .getNext(itemId);
    // Read after the awaits, so that a completion reported while a refetch was running is carried
    // over too. On the first build there is no earlier value and both flags start as false.
    const previous = this.state.value;
    return new CollectionFrameState({
      collectionId,
      currentItem: item,
      contentType: type,
      nextItemResult,
      // A refetch after the record keeps what the member already did on this screen.
      isContentCompleted: previous?.isContentCompleted ?? false,
      isItemMarkedDone: previous?.isItemMarkedDone ?? false,
      shouldPreventContentProgress: type === ContentType.video || type === ContentType.workshop,
    });
  }

  onContentCompletionReached(): void {
    const value = this.state.value;
    // The flag makes repeated reports harmless: it is set before the streak is sent, so a second
    // report returns here. A streak that fails is only logged, and the content stays completed.
    if (!value || value.isContentCompleted) return;
    this.state = AsyncValue.data(value.copyWith({ isContentCompleted: true }));
    void this.ref
      .read(streakToastControllerProvider.notifier)
      .recordContentStreak(value.contentType, 'collection')
      .catch((error: unknown) =>
        Logger.error(`Failed to record the content streak: ${String(error)}`),
      );
  }

  /**
   * Records the item as done, once. A record that the backend did not take is not counted as
   * done: the answer says so, and the next press sends it again.
   */
  async onNextTapped(): Promise<NextTapOutcome | null> {
    const value = this.state.value;
    if (!value) return null;
    if (!value.isItemMarkedDone) {
      // This can take a while: when the backend refuses the record, markItemDone waits 800 ms and
      // then 2000 ms between its three attempts, so false comes after at least 2.8 seconds. The
      // flag then stays false, which is what lets the next press send the record again.
      const recorded = await this.ref
        .read(collectionDetailsProvider(fullCollectionKey(value.collectionId)).notifier)
        .markItemDone(value.currentItem);
      if (!recorded) {
        Logger.error(
          `Failed to record item ${value.currentItem.entityId.asString} of collection ${value.collectionId} as done`,
        );
        return { recorded: false, next: value.nextItemResult };
      }
      // The state may have changed during the wait, for example by a completion report. Copying
      // from the value read before it would undo that change.
      const latest = this.state.value ?? value;
      this.state = AsyncValue.data(latest.copyWith({ isItemMarkedDone: true }));
    }
    return { recorded: true, next: value.nextItemResult };
  }
}

export const collectionFrameControllerProvider = asyncNotifierProviderFamily(
  (_key: CollectionFrameKey) => new CollectionFrameController(),
  { name: 'collectionFrameControllerProvider', autoDispose: true },
);
