import type { ResourceId } from '../backend/content/resource-id';
import { providerFamily, type Ref } from '../core';
import { ContentType } from '../design/content/content-type';
import { collectionDetailsProvider, fullCollectionKey } from './collection-details';
import type { CollectionDetailsItemModel } from './collection-details-model';

/** How an item of a collection is played. */
export enum CollectionNextanatorIntent {
  deckViewer = 'deckViewer',
  collectionFrame = 'collectionFrame',
}

export function intentOf(type: ContentType | null): CollectionNextanatorIntent {
  return type === ContentType.deck
    ? CollectionNextanatorIntent.deckViewer
    : CollectionNextanatorIntent.collectionFrame;
}

/** The item after the one just played, how it plays, and whether it is the last one. */
export class CollectionNextanatorResult {
  constructor(
    readonly nextItem: CollectionDetailsItemModel,
    readonly intent: CollectionNextanatorIntent,
    readonly isLast: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: CollectionNextanatorResult | null | undefined): boolean {
    return (
      other instanceof CollectionNextanatorResult &&
      this.nextItem.equals(other.nextItem) &&
      this.intent === other.intent &&
      this.isLast === other.isLast
    );
  }

  toString(): string {
    return `CollectionNextanatorResult(nextItem: ${this.nextItem}, intent: ${this.intent}, isLast: ${this.isLast})`;
  }
}

/**
 * Decides the next item of one collection by position alone: what the child already completed
 * and the next-step content play no part.
 */
export class CollectionNextanator {
  constructor(
    private readonly ref: Ref,
    readonly collectionId: string,
  ) {}

  async getNext(itemId: ResourceId): Promise<CollectionNextanatorResult | null> {
    const collection = await this.ref.read(
      collectionDetailsProvider(fullCollectionKey(this.collectionId)).future,
    );
    const items = collection.items;
    const at = items.findIndex((item) => item.entityId.equals(itemId));
    if (at < 0 || at === items.length - 1) return null;
    const next = items[at + 1]!;
    return new CollectionNextanatorResult(
      next,
      intentOf(next.entityType),
      at + 1 === items.length - 1,
    );
  }
}

export const collectionNextanatorProvider = providerFamily(
  (ref, collectionId: string) => new CollectionNextanator(ref, collectionId),
  { name: 'collectionNextanatorProvider', autoDispose: true },
);
